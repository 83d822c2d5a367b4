import { createContext, useContext } from 'react';

export const RouteKeyContext = createContext<string | null>(null);

/** The key of the stack entry this view is shown in; null outside the navigator. */
export function useRouteKey(): string | null {
  return useContext(RouteKeyContext);
}
