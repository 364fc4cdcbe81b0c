// The stack's floor for the start-up benchmark: one login page on React and antd-mobile with the
// React 19 render shim, made of the stack's own components as the app's login page shows it (the
// title, the two tabs, the account and password fields, the agreement tick and the button),
// nothing of the app.
import { createRoot } from 'react-dom/client';
import { Button, Checkbox, Input, Tabs, unstableSetRender } from 'antd-mobile';

unstableSetRender((node, container) => {
  const r = createRoot(container);
  r.render(node);
  return async () => r.unmount();
});

function FloorPage() {
  return (
    <div data-page="FloorPage" style={{ padding: 24 }}>
      <div style={{ fontSize: 30, fontWeight: 600, marginBottom: 20 }}>登录</div>
      <Tabs>
        <Tabs.Tab title="密码登录" key="password" />
        <Tabs.Tab title="验证码登录" key="code" />
      </Tabs>
      <Input placeholder="请输入您的账号" clearable style={{ border: '1px solid #E0E2EC', padding: 12, margin: '14px 0' }} />
      <Input placeholder="请输入密码" type="password" style={{ border: '1px solid #E0E2EC', padding: 12, marginBottom: 14 }} />
      <Checkbox style={{ fontSize: 12 }}>我已阅读并同意《用户协议》和《隐私政策》</Checkbox>
      <Button block color="primary" data-testid="floor-submit" style={{ marginTop: 24 }}>
        登录
      </Button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<FloorPage />);
