import { createElement } from 'react';
import type { RouteDef } from '../framework';

// Each route group is its own chunk: a screen's code loads when its route first opens.
export class AppPages {
  static readonly routes: RouteDef[] = [
    {
      name: '/splash',
      page: async () => createElement((await import('../pages/splash/splash_view')).SplashPage),
    },
  ];
}
