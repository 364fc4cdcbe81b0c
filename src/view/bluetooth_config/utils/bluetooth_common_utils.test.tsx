/*
 * Opens the confirmation alert and the bottom sheet in a rendered app and follows them through the
 * navigator's route names: an open one adds its route after '/', a closed one leaves '/' alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp } from '@/widgets/test_support/render_app';
import { bluetoothCommonUtils } from './bluetooth_common_utils';
import { wallBoxUtils } from './wall_box_utils';

/**
 * An unlisted key comes back unchanged, so a text that skipped the lookup would fail the English
 * checks.
 */
const getText = (k: string) => ({ 确定要删除文件: 'Delete the file?', 删除文件: 'Delete file', 确定: 'OK', 取消: 'Cancel' })[k] ?? k;

describe('showConfirmAlert', () => {
  it('looks its texts up; confirming runs the action and leaves the alert open, cancelling only closes', () => {
    const { ctx, names } = renderApp();
    // Returns the routes as they stand while the action runs, which later proves the alert was
    // still open then.
    const onConfirm = vi.fn(() => names());
    act(() => bluetoothCommonUtils.showConfirmAlert(getText, ctx, onConfirm, '确定要删除文件', '删除文件'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Delete file');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Delete the file?');
    fireEvent.click(screen.getByText('Cancel'));
    expect(names()).toEqual(['/']);
    expect(onConfirm).not.toHaveBeenCalled();

    // Cancelling closed the first alert, so OK needs a new one.
    act(() => bluetoothCommonUtils.showConfirmAlert(getText, ctx, onConfirm, '确定要删除文件', '删除文件'));
    fireEvent.click(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onConfirm.mock.results[0].value).toEqual(['/', 'DialogRoute']);
  });
});

describe('showBottomForm and titlePart', () => {
  it('shows the view in a sheet that its title row closes', () => {
    const { ctx, names } = renderApp();
    act(() => wallBoxUtils.showBottomForm(ctx, <div>{wallBoxUtils.titlePart(ctx, 'a.pem')}</div>));
    expect(names()).toEqual(['/', 'ModalBottomSheetRoute']);
    expect(screen.getByTestId('title-part')).toHaveTextContent('a.pem');
    fireEvent.click(screen.getByTestId('title-part-close'));
    expect(names()).toEqual(['/']);
  });
});
