import { sp } from '../framework';

/** A screen that is not built yet: it shows its route name, so the route can be opened and seen. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <span data-testid="route-placeholder" style={{ fontSize: sp(32), color: '#333' }}>
        {name}
      </span>
    </div>
  );
}
