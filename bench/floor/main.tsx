// The stack's floor for the cold-start benchmark: one page on React and antd-mobile
// with the React 19 render shim, nothing of the app.
import { createRoot } from 'react-dom/client';
import { Button, unstableSetRender } from 'antd-mobile';

unstableSetRender((node, container) => {
  const r = createRoot(container);
  r.render(node);
  return async () => r.unmount();
});

function FloorPage() {
  return (
    <div data-page="FloorPage" style={{ padding: 24 }}>
      <div style={{ fontSize: 30, fontWeight: 600, marginBottom: 20 }}>用户协议和隐私协议</div>
      <Button block color="primary">
        同意
      </Button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<FloorPage />);
