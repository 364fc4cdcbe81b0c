import { useEffect, useRef, useState } from 'react';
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

const framePadding = 20;
const maxZoom = 4;

interface View {
  scale: number;
  tx: number;
  ty: number;
}

/** Keeps the square frame inside the picture. */
function clampView(v: View, base: number, nw: number, nh: number, side: number): View {
  const scale = Math.min(maxZoom, Math.max(1, v.scale));
  const s = base * scale;
  const maxX = Math.max(0, (nw * s - side) / 2);
  const maxY = Math.max(0, (nh * s - side) / 2);
  return { scale, tx: Math.min(maxX, Math.max(-maxX, v.tx)), ty: Math.min(maxY, Math.max(-maxY, v.ty)) };
}

/** The square crop page of the avatar change: crops, uploads, sets the head image, then closes. */
export function ImageCropper({ url, language, callback }: { url?: string | null; language: string; callback: (address: string) => unknown }) {
  const ctx = useBuildContext();
  const route = useRoute();
  // the upload's outcome, its overlay and the wait before closing are the page's
  const scope = usePageScope();
  const getText = (k: string) => getLanguageText(language, k);
  const box = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const [size, setSize] = useState({ w: 375, h: 560 });
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [view, setView] = useState<View>({ scale: 1, tx: 0, ty: 0 });
  const busy = useRef(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ d: number; scale: number } | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const el = box.current;
    const read = () => el && el.clientWidth > 0 && setSize({ w: el.clientWidth, h: el.clientHeight });
    read();
    const ro = typeof ResizeObserver !== 'undefined' && el ? new ResizeObserver(read) : null;
    if (el) ro?.observe(el);
    return () => {
      alive.current = false;
      ro?.disconnect();
    };
  }, []);

  const side = Math.max(1, Math.min(size.w, size.h) - 2 * framePadding);
  const base = natural ? Math.max(side / natural.w, side / natural.h) : 1;
  const s = base * view.scale;
  const fix = (v: View) => (natural ? clampView(v, base, natural.w, natural.h, side) : v);

  const editorState = (): CropEditorState | null => {
    if (!natural || !img.current) return null;
    const imageLeft = size.w / 2 + view.tx - (natural.w * s) / 2;
    const imageTop = size.h / 2 + view.ty - (natural.h * s) / 2;
    const frameLeft = (size.w - side) / 2;
    const frameTop = (size.h - side) / 2;
    return { cropRect: { x: (frameLeft - imageLeft) / s, y: (frameTop - imageTop) / s, width: side / s, height: side / s }, rotation: 0, image: img.current };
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

  const onPointerDown = (e: React.PointerEvent) => {
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { d: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
    }
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    if (!prev) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      const p = pinch.current;
      setView((v) => fix({ ...v, scale: (p.scale * d) / (p.d || 1) }));
    } else {
      setView((v) => fix({ ...v, tx: v.tx + e.clientX - prev.x, ty: v.ty + e.clientY - prev.y }));
    }
  };
  const onPointerUp = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  const main = ThemeColors.mainColor;
  const frameLeft = (size.w - side) / 2;
  const frameTop = (size.h - side) / 2;
  const corner = (style: React.CSSProperties) => <span style={{ position: 'absolute', background: main, ...style }} />;

  return (
    <div className="tovik-page" data-page="ImageCropper" style={{ background: '#000000' }}>
      <TitleBar language={language} backArrow={<LeftOutline style={{ color: '#000000' }} />} onBack={close} flat style={{ background: 'transparent', position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 }}>
        {''}
      </TitleBar>
      <div
        ref={box}
        data-testid="crop-editor"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={(e) => setView((v) => fix({ ...v, scale: v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1) }))}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      >
        <img
          ref={img}
          src={url || placeholderPicture}
          crossOrigin="anonymous"
          alt=""
          draggable={false}
          onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
          style={{
            position: 'absolute',
            left: size.w / 2 + view.tx - ((natural?.w ?? 0) * s) / 2,
            top: size.h / 2 + view.ty - ((natural?.h ?? 0) * s) / 2,
            width: (natural?.w ?? 0) * s,
            height: (natural?.h ?? 0) * s,
            maxWidth: 'none',
            userSelect: 'none',
            pointerEvents: 'none',
          }}
        />
        <div style={{ position: 'absolute', left: frameLeft, top: frameTop, width: side, height: side, boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.5)', border: '0.6px solid #F3F3F3', boxSizing: 'border-box', pointerEvents: 'none' }}>
          {corner({ left: -2, top: -2, width: 30, height: 5 })}
          {corner({ left: -2, top: -2, width: 5, height: 30 })}
          {corner({ right: -2, top: -2, width: 30, height: 5 })}
          {corner({ right: -2, top: -2, width: 5, height: 30 })}
          {corner({ left: -2, bottom: -2, width: 30, height: 5 })}
          {corner({ left: -2, bottom: -2, width: 5, height: 30 })}
          {corner({ right: -2, bottom: -2, width: 30, height: 5 })}
          {corner({ right: -2, bottom: -2, width: 5, height: 30 })}
        </div>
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
