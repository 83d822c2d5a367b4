import type { Root } from 'react-dom/client';
import { NavigationFacade, NavigatorHost, AppOverlays, ScreenAdapt } from './framework';
import { AppPages } from './routes/app_pages';

export function MyApp() {
  return (
    <div className="app-root">
      <NavigatorHost />
      <AppOverlays />
    </div>
  );
}

export function startApp(root: Root): void {
  ScreenAdapt.init(window);
  NavigationFacade.configure({ routes: AppPages.routes, initialRoute: '/splash' });
  root.render(<MyApp />);
}
