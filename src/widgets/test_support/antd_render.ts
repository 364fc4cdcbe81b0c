import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

/** Lets antd-mobile's imperative toasts render under React 19 in tests, as start-up does. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const r = createRoot(container);
    r.render(node);
    return async () => {
      r.unmount();
    };
  });
}
