import { forwardRef, useRef, type CSSProperties, type ComponentProps } from 'react';
import { Cropper, CropperBackgroundImage, ImageRestriction, type CropperRef, type CropperState } from 'react-advanced-cropper';
import 'react-advanced-cropper/dist/style.css';
import './image_editor.css';
import { TitleBar } from '../title_bar/title_bar';
import { CheckOutline, LeftOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { useBuildContext, useRoute } from '@/router/navigator';
import { usePageScope } from '@/router/page_scope';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { ThemeColors } from '@/utils/general_utils';
import { assetImage } from '../assets/images';
import { UploadUtils } from '../upload_widget/upload_utils';
import { addressesOf, avatarServices, cropImageDataWithNativeLibrary, getOssConfig, ossFieldsOf, type CropEditorState } from './image_crop_util';

/** The picture shown when the cropper is given none. */
export const placeholderPicture = assetImage('images/avatar_placeholder.png');

/** Space between the frame and the editor's edges. */
export const framePadding = 20;
const maxZoom = 4;
/** After a change the frame waits this long, then moves back to the middle in `recentreMs`. */
export const recentreDelayMs = 400;
export const recentreMs = 200;

/** Screen pixels per picture pixel of the picture fitted inside the editor's padded area. */
function fitScale(state: CropperState): number {
  const { boundary, imageSize } = state;
  return Math.min((boundary.width - 2 * framePadding) / imageSize.width, (boundary.height - 2 * framePadding) / imageSize.height);
}

/** The picture at first: whole, fitted inside the padded area, in the middle. */
function fittedArea(state: CropperState) {
  const k = fitScale(state);
  const width = state.boundary.width / k;
  const height = state.boundary.height / k;
  return { left: (state.imageSize.width - width) / 2, top: (state.imageSize.height - height) / 2, width, height };
}

/** The view that puts the frame back in the middle, as large as the padded area allows (up to four times the fitted picture). */
export function centredOnFrame(state: CropperState | null): CropperState | null {
  if (!state?.coordinates || !state.visibleArea) return state;
  const { boundary, coordinates: c } = state;
  const k = Math.min((boundary.width - 2 * framePadding) / c.width, (boundary.height - 2 * framePadding) / c.height, fitScale(state) * maxZoom);
  const width = boundary.width / k;
  const height = boundary.height / k;
  return { ...state, visibleArea: { left: c.left + c.width / 2 - width / 2, top: c.top + c.height / 2 - height / 2, width, height } };
}

const sameArea = (a: { left: number; top: number; width: number }, b: { left: number; top: number; width: number }) =>
  Math.abs(a.left - b.left) < 0.01 && Math.abs(a.top - b.top) < 0.01 && Math.abs(a.width - b.width) < 0.01;

const corners = { eastNorth: true, westNorth: true, eastSouth: true, westSouth: true, north: false, south: false, east: false, west: false };
const lines = { north: true, south: true, east: true, west: true };

/** The picture under the crop frame, read by a screen reader as nothing: the page is the cropper, the picture its work. */
const UnnamedPicture = forwardRef<HTMLImageElement, ComponentProps<typeof CropperBackgroundImage>>(function UnnamedPicture(props, ref) {
  return (
    <CropperBackgroundImage
      {...props}
      ref={(el: HTMLImageElement | null) => {
        el?.setAttribute('alt', '');
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      }}
    />
  );
});

/** The square crop page of the avatar change: crops, uploads, sets the head image, then closes. */
export function ImageCropper({ url, language, callback }: { url?: string | null; language: string; callback: (address: string) => unknown }) {
  const ctx = useBuildContext();
  const route = useRoute();
  // the upload's outcome, its overlay, the wait before closing and the frame's way back are the page's
  const scope = usePageScope();
  const getText = (k: string) => getLanguageText(language, k);
  const cropper = useRef<CropperRef>(null);
  const box = useRef<HTMLDivElement>(null);
  const recentre = useRef<ReturnType<typeof setTimeout> | null>(null);
  // the frame was moved or resized since it last came back to the middle
  const frameChanged = useRef(false);
  const busy = useRef(false);

  const editorState = (): CropEditorState | null => {
    const c = cropper.current;
    const rect = c?.getCoordinates();
    const image = box.current?.querySelector<HTMLImageElement>('img.advanced-cropper-background-image');
    if (!c || !rect || !image || !image.naturalWidth) return null;
    return { cropRect: { x: rect.left, y: rect.top, width: rect.width, height: rect.height }, rotation: c.getTransforms().rotate, image };
  };

  const close = () => {
    if (route) ctx.navigator.popRoute(route);
    else ctx.navigator.pop();
  };

  const finish = (message: string) => {
    scope.toast(getText(message));
    scope.overlay();
    scope.later(2000, () => {
      scope.clearToastsAndOverlays();
      close();
    });
  };

  const cropImage = async () => {
    if (busy.current) return;
    busy.current = true;
    let bytes: Blob | null;
    try {
      bytes = await cropImageDataWithNativeLibrary(editorState());
    } finally {
      busy.current = false;
    }
    if (!bytes) return;
    const file = { path: `/image_${Math.floor(Math.random() * 1000)}.jpg`, name: 'image.jpg', size: bytes.size, blob: bytes };
    const upload = async (model: Record<string, unknown>) => {
      const { fields, host } = ossFieldsOf(model);
      const urls = addressesOf(await UploadUtils.ossUploadImage(false, [file], fields, host));
      if (urls.length === 0) return finish('上传失败');
      const ok = await avatarServices.updateHeader({ headImg: urls[0] }).catch(() => false);
      // the record takes the picture only when the backend did; otherwise the page stays for another try
      if (!ok) {
        scope.toast(getText('上传失败'));
        return;
      }
      await callback(urls[0]);
      finish('上传成功');
    };
    // a failed step leaves the page for another try, as a refusal does
    const failed = () => scope.toast(getText('上传失败'));
    void getOssConfig((model) => {
      upload(model).catch((e: unknown) => {
        AppLogger.error('头像上传失败 ' + String(e));
        failed();
      });
    }, failed);
  };

  // tells the frame's state to the page: "still", "held" by a finger or waiting, "moving" back
  const mark = (state: 'still' | 'held' | 'moving') => box.current?.setAttribute('data-frame', state);
  const holdFrame = () => {
    scope.cancel(recentre.current);
    recentre.current = null;
    mark('held');
  };
  const settleFrame = () => {
    holdFrame();
    // a picture moved or zoomed under a frame that stayed put leaves the frame where it is
    if (!frameChanged.current) return mark('still');
    recentre.current = scope.later(recentreDelayMs, () => {
      recentre.current = null;
      frameChanged.current = false;
      const c = cropper.current;
      const now = c?.getState() ?? null;
      const next = centredOnFrame(now);
      if (!c || !now?.visibleArea || !next?.visibleArea || sameArea(now.visibleArea, next.visibleArea)) return mark('still');
      mark('moving');
      c.setState(next, { transitions: true });
    });
  };

  const main = ThemeColors.mainColor;
  return (
    <div className="tovik-page" data-page="ImageCropper" style={{ background: '#000000' }}>
      <TitleBar language={language} backArrow={<LeftOutline style={{ color: '#FFFFFF' }} />} onBack={close} flat style={{ background: 'transparent', color: '#FFFFFF', position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 }}>
        {''}
      </TitleBar>
      <div ref={box} data-testid="crop-editor" data-frame="loading" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <Cropper
          ref={cropper}
          src={url || placeholderPicture}
          crossOrigin="anonymous"
          checkOrientation={false}
          className="tovik-cropper"
          style={{ width: '100%', height: '100%', '--tovik-crop-main': main } as CSSProperties}
          imageRestriction={ImageRestriction.stencil}
          defaultVisibleArea={fittedArea}
          defaultSize={({ imageSize }) => ({ width: Math.min(imageSize.width, imageSize.height), height: Math.min(imageSize.width, imageSize.height) })}
          areaSizeRestrictions={(state) => {
            const fit = fittedArea(state);
            return { minWidth: fit.width / maxZoom, minHeight: fit.height / maxZoom, maxWidth: fit.width, maxHeight: fit.height };
          }}
          transitions={{ duration: recentreMs, timingFunction: 'ease-out' }}
          stencilProps={{
            aspectRatio: 1,
            movable: true,
            resizable: true,
            handlers: corners,
            lines,
            handlerWrapperClassNames: { default: 'tovik-crop-handler-wrapper' },
            handlerClassNames: { default: 'tovik-crop-handler' },
            lineWrapperClassNames: { default: 'tovik-crop-line-wrapper' },
            lineClassNames: { default: 'tovik-crop-line' },
            className: 'tovik-crop-frame',
          }}
          backgroundComponent={UnnamedPicture}
          backgroundWrapperProps={{ scaleImage: { touch: true, wheel: true }, moveImage: { touch: true, mouse: true } }}
          onInteractionStart={holdFrame}
          onMove={() => void (frameChanged.current = true)}
          onResize={() => void (frameChanged.current = true)}
          onInteractionEnd={settleFrame}
          onTransitionsEnd={() => !recentre.current && mark('still')}
          onReady={() => mark('still')}
        />
      </div>
      <button
        type="button"
        aria-label={getText('确认')}
        data-testid="crop-button"
        onClick={() => void cropImage()}
        style={{ position: 'absolute', right: u(16), bottom: u(32), width: u(56), height: u(56), borderRadius: '50%', border: 0, background: main, color: '#FFFFFF', fontSize: u(24), display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 2px 6px rgba(0,0,0,0.3)', cursor: 'pointer', zIndex: 2 }}
      >
        <CheckOutline />
      </button>
    </div>
  );
}
