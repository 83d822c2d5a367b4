// Test-only pages, built in test mode only and served at /e2e/pages/index.html#<name>.
// Each page is its own module; add one line to `pages` for a new one.
import '../../src/common/widgets/antd_setup';
import { createElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppOverlays, NavigationFacade, NavigatorHost, ScreenAdapt } from '../../src/framework';

const pages: Record<string, () => Promise<ReactElement>> = {
  shared_elements: async () => createElement((await import('./shared_elements_page')).SharedElementsPage),
};

// Pages that start the whole app themselves, with hooks of their own for the scenarios.
const apps: Record<string, () => Promise<void>> = {
  app_shell: async () => (await import('./app_shell_page')).startAppShell(),
  rest_road: async () => (await import('./rest_road_page')).startRestRoad(),
  im: async () => (await import('./im_page')).startImApp(),
  post_lists: async () => (await import('./post_lists_page')).startPostLists(),
  profile_routes: async () => (await import('./profile_routes_page')).startProfileRoutes(),
  chat: async () => (await import('./chat_hooks_page')).startChatHooks(),
};

function start(): void {
  const app = apps[decodeURIComponent(location.hash.replace(/^#\/?/, ''))];
  if (app) return void app();
  const root = createRoot(document.getElementById('root')!);
  // a page keeps its state in the navigator; switching pages starts afresh
  window.addEventListener('hashchange', () => location.reload());
  const name = decodeURIComponent(location.hash.replace(/^#\/?/, ''));
  const page = pages[name];
  if (!page) {
    root.render(
      <ul>
        {Object.keys(pages).map((n) => (
          <li key={n}>
            <a href={`#${n}`}>{n}</a>
          </li>
        ))}
      </ul>,
    );
    return;
  }
  ScreenAdapt.init(window);
  NavigationFacade.configure({ routes: [{ name: `/${name}`, page }], initialRoute: `/${name}` });
  root.render(
    <>
      <NavigatorHost />
      <AppOverlays />
    </>,
  );
}

start();
