// antd-mobile 5 mounts its own portals with the legacy ReactDOM.render, which React 19 removed;
// this hands it createRoot instead. Loaded with every route past the first screens, which use none.
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    root.unmount();
  };
});
