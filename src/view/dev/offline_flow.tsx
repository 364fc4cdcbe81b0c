/*
 * Opens the offline ticket page, fetching its package first if the version check asks for it. With
 * nothing to download, the stored package opens at once with clearCatch true. Otherwise a dialog
 * runs the download and its success handler opens the page from the address it receives, with
 * clearCatch false, so the flow's promise settles while the download may still be running.
 */
import { ServerConfig } from '@/config/server_config';
import { downloader } from '@/platform/downloader';
import type { BuildContext } from '@/router/navigator';
import { AlertFrame } from '@/widgets/alert_form/dialog_frame';

const ticketRoute = '#/tickets/detail';
const params = () => ({ id: 3888, tab: 0 });

async function openOffline(ctx: BuildContext, address: string, clearCatch: boolean): Promise<unknown> {
  const { OutlineH5Page } = await import('@/view/out_line_h5/outline_h5_page');
  return ctx.navigator.push(<OutlineH5Page language="zh-CN" path={address + ticketRoute} area="China" params={params()} clearCatch={clearCatch} />, { name: 'OutlineH5Page' });
}

/** The offline package flow: download when the published version differs, else open the stored package. */
export async function runOfflineFlow(ctx: BuildContext): Promise<void> {
  const { outlineUtils } = await import('@/view/out_line_h5/outline_utils');
  const utils = outlineUtils();
  const need = await utils.checkNeedDownLoad();
  console.log('ifNeedDown -- ' + need);
  if (need) {
    const { DownLoadConfirm } = await import('@/view/out_line_h5/down_load_confirm');
    const folder = (new ServerConfig().downloadUrl ?? '') + 'China' + '/';
    void ctx.navigator.push(
      <AlertFrame blockClose={false} testId="download-dialog" style={{ width: '80%' }}>
        <DownLoadConfirm
          area="China"
          url={folder}
          type="hybrid"
          onSuccess={(address) => {
            console.log('需要进入的url ---- ' + address);
            void openOffline(ctx, address, false);
          }}
          onFail={() => {
            console.log('失败 ----- ');
            void downloader().cancelAll();
            // The dialog may already be gone when the failure arrives, so it is removed only if
            // still in the stack.
            if (route && ctx.navigator.routes.includes(route)) ctx.navigator.removeRoute(route);
          }}
        />
      </AlertFrame>,
      { kind: 'dialog', className: 'DialogRoute' },
    );
    // Read right after the push, while the dialog is on top; the failure handler uses it later.
    const route = ctx.navigator.top;
    return;
  }
  const url = utils.getLocalUrl() ?? '';
  console.log('url ----- ' + url);
  void openOffline(ctx, url, true);
}
