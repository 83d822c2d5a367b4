/** Registers a route's controllers when the route opens (usually lazily, so the page creates them). */
export abstract class RouteBinding {
  abstract dependencies(): void;
}
