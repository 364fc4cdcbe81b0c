import { LocalAssetServer } from '@/platform/local_asset_server';
import type { BuildContext } from '@/router/navigator';
import { openWifiConfigPage } from '../../tovik/login/later_pages';

/** Makes the server of one opening of the Wi-Fi page (tests put their own here). */
export const assetServerFactory: { create: () => LocalAssetServer } = {
  create: () => new LocalAssetServer(),
};

/**
 * Opens the Wi-Fi configuration page with a local asset server of its own: the
 * page opens only once the server listens (nothing opens when it cannot), and
 * the server stops when the page closes. Answers whether the page was opened.
 */
export async function openWifiWithAssetServer(ctx: BuildContext, language: string, { beforeOpen }: { beforeOpen?: () => void } = {}): Promise<boolean> {
  const server = assetServerFactory.create();
  try {
    await server.listen();
  } catch (e) {
    console.log('local asset server not started', e);
    return false;
  }
  beforeOpen?.();
  try {
    await openWifiConfigPage(ctx, language, server.pageAddress());
  } finally {
    await server.close().catch(() => {});
  }
  return true;
}
