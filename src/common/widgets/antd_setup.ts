// antd-mobile 5 mounts its own portals with the legacy ReactDOM.render, which React 19 removed;
// this hands it createRoot instead. Imported once, first thing, by the entry point.
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    root.unmount();
  };
});
