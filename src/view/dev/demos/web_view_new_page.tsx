import { useEffect } from 'react';
import { requestPermissions } from '@/platform/permissions';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { tovikTools } from '@/utils/common/tovik_tools';
import { getLanguageText } from '@/utils/language';
import { showToast } from '@/widgets/toast/toast';

/** "file:///" + the path; an address that already names its scheme is loaded as it is. */
export function webViewNewAddress(path: string): string {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path) ? path : 'file:///' + path;
}

/** Camera and the media permission of the SDK level (photos above 32, storage up to it). */
export async function checkPermission(getText: (k: string) => string): Promise<boolean> {
  const sdk = await tovikTools.androidSdkNumber();
  const st = await requestPermissions(['storage', 'camera', 'photos']);
  const media = sdk > 32 ? st.photos : st.storage;
  if (media === 'granted' && st.camera === 'granted') return true;
  showToast(getText('您暂时没有相机或相册权限，请打开相机与相册权限'));
  return false;
}

/** A bare web view (no bridge) under the text "123". */
export function WebViewNewPage({ path }: { path: string }) {
  useTovikUserProvider();
  const language = 'zh-CN';
  useEffect(() => {
    void checkPermission((k) => getLanguageText(language, k));
  }, []);
  return (
    <div className="tovik-page" data-page="WebViewNewPage">
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <div>123</div>
        <iframe title="web" data-testid="web-view-new" src={webViewNewAddress(path)} sandbox="allow-scripts allow-forms" style={{ flex: 1, border: 0, width: '100%' }} />
      </div>
    </div>
  );
}

