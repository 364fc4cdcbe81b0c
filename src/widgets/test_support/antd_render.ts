import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const live = new Set<Root>();

/** Lets antd-mobile's imperative toasts render under React 19 in tests, as start-up does. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const r = createRoot(container);
    live.add(r);
    r.render(node);
    return async () => {
      live.delete(r);
      r.unmount();
    };
  });
}

/** Unmounts the toasts and dialogs still shown (call it inside act). */
export function unmountImperativeRoots(): void {
  for (const r of [...live]) {
    live.delete(r);
    r.unmount();
  }
}
