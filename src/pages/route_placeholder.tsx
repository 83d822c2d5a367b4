import { NavigationFacade, sp } from '../framework';

/** The route's arguments as text, so that a scenario can see what the route was opened with. */
function argsText(): string {
  try {
    return JSON.stringify(NavigationFacade.arguments ?? {}, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return '';
  }
}

/** A screen that is not built yet: it shows its route name, so the route can be opened and seen. */
export function RoutePlaceholder({ name, testId = 'route-placeholder' }: { name: string; testId?: string }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <span data-testid={testId} data-args={argsText()} style={{ fontSize: sp(32), color: '#333' }}>
        {name}
      </span>
    </div>
  );
}
