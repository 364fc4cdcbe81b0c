/*
 * Tests the three alert functions against a rendered app, looking at the visible texts and at the
 * names of the open routes. Each case opens an alert inside act, works its buttons, backdrop or
 * back key, and then compares the route list: '/' alone means closed, a trailing 'DialogRoute'
 * means still open. The last group checks the accessible names of several dialogs open at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../test_support/render_app';
import { useCloseOwnRoute } from './dialog_frame';
import { createTimeFormKey, timeInsertAlert } from './alert_time_form';
import { showAlert, showAlertWidget } from './showAlert';

describe('showAlert', () => {
  it('shows the default texts, and its confirm runs the action without closing', () => {
    const { ctx, names } = renderApp();
    const confirm = vi.fn();
    act(() => showAlert('确定删除吗', confirm, ctx));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('提示');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('确定删除吗');
    const buttons = within(screen.getByTestId('alert-buttons')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确定']);
    // The second click can only find the button because the first one left the alert open.
    fireEvent.click(screen.getByTestId('alert-confirm'));
    fireEvent.click(screen.getByTestId('alert-confirm'));
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['/', 'DialogRoute']);
  });

  it('closes on cancel before afterCancel runs; back and the backdrop close without it', () => {
    const { ctx, nav, names } = renderApp();
    // Records the route names at the moment afterCancel runs, which is how the order is proved:
    // ['/'] means the dialog was already gone.
    const seen: string[][] = [];
    const afterCancel = vi.fn(() => seen.push(names()));
    act(() => showAlert('m', () => {}, ctx, { afterCancel, okText: 'OK', cancelText: 'No' }));
    fireEvent.click(screen.getByText('No'));
    expect(seen).toEqual([['/']]);

    act(() => showAlert('m', () => {}, ctx, { afterCancel }));
    // The void keeps act from receiving the return value of handleBack.
    act(() => void nav.handleBack());
    expect(names()).toEqual(['/']);
    act(() => showAlert('m', () => {}, ctx, { afterCancel }));
    fireEvent.click(screen.getByTestId('alert-mask'));
    expect(names()).toEqual(['/']);
    // Three alerts were closed with this callback, by button, back key and backdrop, and only the
    // button counted.
    expect(afterCancel).toHaveBeenCalledTimes(1);
  });

  it('without couldCancel has only the confirm button and ignores back and the backdrop', () => {
    const { ctx, nav, names } = renderApp();
    // The action pops the route itself, since confirm does not close and the other ways out are
    // blocked here.
    act(() => showAlert('forced', () => ctx.navigator.pop(), ctx, { couldCancel: false, title: '应用更新' }));
    expect(screen.queryByTestId('alert-cancel')).toBeNull();
    let outcome = '';
    act(() => void (outcome = nav.handleBack()));
    // The blocked outcome comes from blockBack, which showAlert sets to the opposite of
    // couldCancel.
    expect(outcome).toBe('blocked');
    fireEvent.click(screen.getByTestId('alert-mask'));
    expect(names()).toEqual(['/', 'DialogRoute']);
    fireEvent.click(screen.getByTestId('alert-confirm'));
    expect(names()).toEqual(['/']);
  });
});

describe('showAlertWidget', () => {
  // Stands for content that closes its own alert; the hook works here because the content is
  // rendered inside the pushed route.
  function Closer() {
    const close = useCloseOwnRoute();
    return <button onClick={() => close()}>inner close</button>;
  }

  it('without buttons and without cancel can only be closed by its content', () => {
    const { ctx, nav, names } = renderApp();
    act(() => showAlertWidget(<Closer />, () => {}, ctx, null, '取消', '确定', null, { couldCancel: false, showButtons: false }));
    // A null title falls back to the default text, just as a missing one does.
    expect(screen.getByTestId('alert-title')).toHaveTextContent('提示');
    expect(screen.queryByTestId('alert-buttons')).toBeNull();
    act(() => void nav.handleBack());
    fireEvent.click(screen.getByTestId('alert-mask'));
    expect(names()).toEqual(['/', 'DialogRoute']);
    fireEvent.click(screen.getByText('inner close'));
    expect(names()).toEqual(['/']);
  });

  it('passes its texts to the button row, confirm staying open', () => {
    const { ctx, names } = renderApp();
    const confirm = vi.fn();
    act(() => showAlertWidget(<span>body</span>, confirm, ctx, undefined, 'Cancel', 'Save', 'Title'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Title');
    fireEvent.click(screen.getByText('Save'));
    expect(confirm).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/', 'DialogRoute']);
  });
});

describe('dialog names', () => {
  it('each alert is a dialog named by its title', () => {
    const { ctx } = renderApp();
    act(() => showAlert('确定删除吗', () => {}, ctx));
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    act(() => showAlertWidget(<span>body</span>, () => {}, ctx, null, '取消', '确定', '删除文件'));
    expect(screen.getByRole('dialog', { name: '删除文件' })).toBeInTheDocument();
    // The getText stub returns its key, and the null earliest date and date text are both
    // accepted.
    act(() => timeInsertAlert(ctx, () => {}, (k) => k, 'zh-CN', null, createTimeFormKey(), '修改截止日期', () => ({ ok: true }) as never, null));
    expect(screen.getByRole('dialog', { name: '修改截止日期' })).toBeInTheDocument();
    // two dialogs open at once keep their own names
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-labelledby'))).toHaveLength(3);
    // The set drops duplicates, so a size of 3 shows that each of the three open dialogs has its
    // own title id.
    expect(new Set(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-labelledby'))).size).toBe(3);
  });
});
