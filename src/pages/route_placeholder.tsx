import { sp } from '../framework';

/** A screen that is not built yet: it shows its route name, so the route can be opened and seen. */
export function RoutePlaceholder({ name, testId = 'route-placeholder' }: { name: string; testId?: string }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <span data-testid={testId} style={{ fontSize: sp(32), color: '#333' }}>
        {name}
      </span>
    </div>
  );
}
