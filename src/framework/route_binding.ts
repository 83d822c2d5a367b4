/** Registers a route's controllers when the route opens (usually lazily, so the page creates them). */
export abstract class RouteBinding {
  /** The initial binding may finish its registrations later; routes then wait for them. */
  abstract dependencies(): void | Promise<void>;
}
