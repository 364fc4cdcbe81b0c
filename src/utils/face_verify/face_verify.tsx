import { useEffect, useRef } from 'react';
import { tovikCommonService } from '@/api/tovik_common_service';
import { deviceFacts } from '@/platform/device_info';
import { FacePlatformError, faceClient, type FaceVerifyClient } from '@/platform/face_verify';
import { requestPermissions, type PermissionStatus } from '@/platform/permissions';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { showToast } from '@/widgets/toast/toast';

export interface FaceVerifyProps {
  text: string;
  /** Runs once the backend has confirmed the face check. */
  onSuccess: () => void;
  /** Runs first on every tap; anything but true stops the check. */
  onStart?: () => boolean;
  getText: (key: string) => string;
}

const granted = (s: PermissionStatus | undefined) => s === 'granted' || s === 'limited';

/** Camera and media permission: photos from SDK level 33, storage below. */
export async function checkPermission(getText: (k: string) => string): Promise<boolean> {
  const sdk = (await deviceFacts()).sdkLevel;
  const s = await requestPermissions(['storage', 'camera', 'photos']);
  const media = sdk >= 33 ? s.photos : s.storage;
  if (granted(media) && granted(s.camera)) return true;
  showToast(getText('您暂时没有相机或相册权限，请打开相机与相册权限'));
  return false;
}

/** The client's meta information; its fallback texts are sent as they are. */
export async function getMetaInfos(client: FaceVerifyClient): Promise<string> {
  try {
    const meta = await client.getMetaInfo();
    return meta ?? 'Unknown metainfos';
  } catch (e) {
    if (e instanceof FacePlatformError) return 'Failed to get metainfos.';
    throw e;
  }
}

class FaceVerifyState {
  certifyId = '';
  metaInfo = '';
  readonly client: FaceVerifyClient = faceClient();
}

/**
 * A button that proves by a live face check that the phone's holder owns the
 * account: the backend opens a transaction for the phone's meta information,
 * the client checks the face for its certify id, the backend confirms.
 */
export function FaceVerify({ text, onSuccess, onStart, getText }: FaceVerifyProps) {
  const state = useRef<FaceVerifyState | null>(null);
  if (!state.current) state.current = new FaceVerifyState();
  const s = state.current;

  useEffect(() => {
    s.client.init().catch((e) => console.warn('face client not initialised', e));
  }, [s]);

  const describeFaceVerify = (certifyId: string) =>
    tovikCommonService.describeFaceVerify(
      () => {
        s.certifyId = '';
        s.metaInfo = '';
        onSuccess();
      },
      () => {},
      { certifyId },
    );

  const startVerify = async (certifyId: string) => {
    let result: string;
    try {
      result = (await s.client.verify(certifyId)) ?? '-1,error';
    } catch (e) {
      if (!(e instanceof FacePlatformError)) throw e;
      result = '-2,exception';
    }
    if (result.includes('1003')) {
      showToast('系统繁忙,请重试');
      return;
    }
    await describeFaceVerify(certifyId);
  };

  const getCertifyId = async () => {
    if (onStart && onStart() !== true) return;
    if (!(await checkPermission(getText))) return;
    s.metaInfo = await getMetaInfos(s.client);
    let certifyId: string | null = null;
    await tovikCommonService.initFaceVerity(
      (model) => {
        certifyId = model === null || model === undefined ? '' : String(model);
      },
      () => {},
      { metaInfo: s.metaInfo },
    );
    if (certifyId === null) return;
    s.certifyId = certifyId;
    await startVerify(certifyId);
  };

  return (
    <div data-testid="face-verify" style={{ width: '100%' }}>
      <BottomButton text={text} onTap={() => void getCertifyId().catch((e) => console.warn('face verification stopped', e))} />
    </div>
  );
}
