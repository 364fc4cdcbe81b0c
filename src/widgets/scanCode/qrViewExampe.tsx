import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { useBuildContext, useRoute } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { ThemeColors } from '@/utils/general_utils';
import { assetImage } from '../assets/images';
import { codeDecoder, createCameraScanner, StandaloneTorch, type CameraScannerLike } from '../scan/code_reader';
import { FitWords } from '../fit_words/fit_words';
import { joinTexts } from '../scan/join_texts';
import { handOverCodeFromPicture, ScanButtonWidget } from '../scan/scan';
import { useScreenSize } from '../scan/use_screen_size';
import { useOnOpen } from '@/utils/use_on_open';

export interface QRViewExampleProps {
  language: string;
  callback: (code: string) => void;
  changeType: boolean;
  hasTip: boolean;
  headTip: string;
  popAfter: boolean;
  scanTitle: string;
}

/** What a decoded text hands over in scan mode: a text without a line feed is cut after its last "/", one with a line feed loses all white space. */
export function scannedCode(text: string): string {
  if (text.includes('\n')) return text.replace(/\s+/g, '').trim();
  const i = text.lastIndexOf('/');
  return (i >= 0 ? text.slice(i + 1) : text).trim();
}

const scanIntervalMs = 200;
const guideLines = ['第一步：设备连接电源，保持通电正常', '第二步：手机开启蓝牙功能', '第三步：扫码设备二维码/输入二维码编号', '第四步：等待蓝牙配对连接'];

/**
 * The scan-view scanner: hands over the first decoded text by itself; later
 * texts are dropped until the user goes through manual input and back.
 */
export function QRViewExample({ language, callback, changeType, hasTip, headTip, popAfter, scanTitle }: QRViewExampleProps) {
  const ctx = useBuildContext();
  const route = useRoute();
  const getText = (k: string) => getLanguageText(language, k);
  const page = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const { W, H } = useScreenSize(page);
  const S = 0;
  const G = hasTip ? 60 : 0;
  // the guide grows with its text (long in some languages); the window and its controls rise to keep clear of it
  const guide = useRef<HTMLDivElement>(null);
  const tools = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  // a screen too short for both (one the system bars take from): the window gives up the rest
  const [shrink, setShrink] = useState(0);
  const [scanMode, setScanMode] = useState(true);
  const [torch, setTorch] = useState(false);
  const [torchSupported, setTorchSupported] = useState(false);
  const [text, setText] = useState('');
  // the camera could not start (refused, or none): the window says so instead of staying black
  const [cameraError, setCameraError] = useState(false);
  // the aiming tip keeps clear of the window's top edge, the input mode's controls of its column
  const tip = useRef<HTMLSpanElement>(null);
  const [tipH, setTipH] = useState(0);
  const column = useRef<HTMLDivElement>(null);
  const [columnBottom, setColumnBottom] = useState(0);
  const accepted = useRef(false);
  const scanModeRef = useRef(true);
  const scanner = useRef<CameraScannerLike | null>(null);
  const torchAlone = useRef(new StandaloneTorch());
  const loop = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const close = () => {
    if (route) ctx.navigator.popRoute(route);
    else ctx.navigator.pop();
  };

  const handOver = (code: string) => {
    callback(code);
    if (popAfter) close();
  };

  const onDecoded = (raw: string) => {
    if (!scanModeRef.current || accepted.current) return;
    accepted.current = true;
    handOver(scannedCode(raw));
  };

  const stopView = () => {
    if (loop.current) clearInterval(loop.current);
    loop.current = null;
    scanner.current?.stop();
    scanner.current = null;
  };

  const startView = () => {
    stopView();
    const s = createCameraScanner();
    scanner.current = s;
    setCameraError(false);
    const el = video.current;
    if (!el) return;
    void s
      .start(el)
      .then(() => {
        if (!mounted.current || scanner.current !== s) return s.stop();
        setTorchSupported(s.torchSupported);
        loop.current = setInterval(() => {
          const frame = s.captureFrame();
          if (!frame) return;
          const code = codeDecoder().detectAll(frame, 1)[0];
          if (code?.rawValue) onDecoded(code.rawValue);
        }, scanIntervalMs);
      })
      .catch((e) => {
        console.warn('camera start failed', e);
        if (mounted.current && scanner.current === s) setCameraError(true);
      });
  };

  useOnOpen(() => {
    mounted.current = true;
    startView();
    const alone = torchAlone.current;
    return () => {
      mounted.current = false;
      stopView();
      alone.release();
    };
    // the scan view starts once with the page
  });

  const toInput = () => {
    scanModeRef.current = false;
    setScanMode(false);
    stopView();
  };
  const toScan = () => {
    scanModeRef.current = true;
    accepted.current = false;
    torchAlone.current.release();
    setScanMode(true);
    setTorch(false);
    // the video element returns with scan mode; start on the next frame
    requestAnimationFrame(() => startView());
  };

  const fromPicture = () => handOverCodeFromPicture(language, handOver);

  const toggleTorch = () => {
    const next = !torch;
    if (scanMode) void scanner.current?.setTorch(next).catch(() => {});
    else void torchAlone.current.set(next).catch(() => {});
    setTorch(next);
  };

  // the parts the page puts together, with a blank between them where the language has one
  const tipText = headTip !== '' ? headTip : joinTexts(language, getText('请对准设备上的'), scanTitle, getText('二维码'));
  // a long tip goes on more lines inside the screen, never past its edges
  const tipStyle = { display: 'inline-block', maxWidth: W - 32, boxSizing: 'border-box' as const, textAlign: 'center' as const, color: '#FFFFFF', fontSize: u(14), lineHeight: 1.4, background: 'rgba(0, 0, 0, 0.5)', borderRadius: u(16), padding: `${u(6)} ${u(25)}` };
  // three buttons share the row: each label its third of it
  const labelWidth = (W - 46) / 3 - 8;
  const torchButton = torchSupported ? (
    <ScanButtonWidget key="torch" icon={torch ? 'images/scan_light_on.png' : 'images/scan_light_off.png'} label={torch ? getText('关闭手电筒') : getText('打开手电筒')} onTap={toggleTorch} language={language} labelWidth={labelWidth} />
  ) : null;

  const full = 0.7 * W;
  const win = full - shrink;
  const tipTop = H / 2 - 125 - 40 - G - S;
  const windowTop = (H - win) / 2 - lift;
  // the tip ends 8 above the window (two lines of a long language would lie on its edge), below the header
  const tipAt = Math.max(S + 50 + 4, Math.min(tipTop - lift, windowTop - 8 - tipH));
  useLayoutEffect(() => {
    const measure = () => {
      setTipH(tip.current?.offsetHeight ?? 0);
      const c = column.current;
      setColumnBottom(c ? c.offsetTop + c.offsetHeight : 0);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    for (const el of [tip.current, column.current]) if (el) ro.observe(el);
    return () => ro.disconnect();
  }, [scanMode]);
  useLayoutEffect(() => {
    const g = guide.current;
    if (!hasTip || !scanMode || !g) {
      setLift(0);
      setShrink(0);
      return;
    }
    const fit = () => {
      const toolsBottom = (H + full) / 2 + 10 + (tools.current?.offsetHeight ?? 0);
      const guideTop = H - 26 - g.offsetHeight;
      const need = toolsBottom + 8 - guideTop;
      // never up under the header
      const up = Math.max(0, Math.min(need, tipTop - (S + 50 + 4)));
      setLift(up);
      // what rising cannot clear, a smaller window does (its lower edge and the controls rise by half)
      setShrink(Math.min(full / 2, Math.max(0, 2 * (need - up))));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(g);
    return () => ro.disconnect();
  }, [hasTip, scanMode, H, full, tipTop]);

  const hint = joinTexts(language, getText('请输入'), tipText);
  let body: ReactNode;
  if (scanMode) {
    body = (
      <>
        <video ref={video} playsInline muted style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        <div data-testid="scan-window" style={{ position: 'absolute', left: (W - win) / 2, top: windowTop, width: win, height: win, boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.5)', border: `1px solid ${ThemeColors.mainColor}`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {cameraError && (
            <span data-testid="scan-camera-error" style={{ color: 'rgba(255, 255, 255, 0.65)', fontSize: u(14), textAlign: 'center', padding: u(12) }}>
              {getText('无法打开相机')}
            </span>
          )}
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: tipAt, display: 'flex', justifyContent: 'center' }}>
          <span ref={tip} data-testid="scan-tip" style={tipStyle}>
            {tipText}
          </span>
        </div>
        <div ref={tools} data-testid="scan-tools" style={{ position: 'absolute', left: 23, right: 23, top: (H + win) / 2 + (hasTip ? 10 : 20) - lift, display: 'flex', alignItems: 'flex-start', justifyContent: changeType ? 'space-between' : 'center', gap: changeType ? 0 : u(40) }}>
          {changeType && <ScanButtonWidget icon="images/scan_keyboard.png" label={joinTexts(language, getText('输入'), scanTitle)} onTap={toInput} language={language} labelWidth={labelWidth} />}
          <ScanButtonWidget icon="images/scan_pic.png" label={getText('相册')} onTap={() => void fromPicture()} language={language} labelWidth={labelWidth} />
          {torchButton}
        </div>
      </>
    );
  } else {
    body = (
      <div data-testid="scan-input-panel" style={{ position: 'absolute', inset: 0, background: '#333333' }}>
        <div ref={column} style={{ position: 'absolute', left: 0, right: 0, top: H / 2 - 125 - 40 - G - S + 60, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={tipStyle}>{joinTexts(language, getText('输入'), tipText)}</span>
          {/* the hint is the field's own text, whole on as many lines as it needs: the field grows with it */}
          <div data-testid="scan-input-field" style={{ position: 'relative', marginTop: 40, width: W - 56, minHeight: 36, boxSizing: 'border-box', borderRadius: 4, background: '#FFFFFF', display: 'flex', alignItems: 'center' }}>
            <div aria-hidden="true" style={{ flex: 1, minWidth: 0, visibility: text === '' ? 'visible' : 'hidden', pointerEvents: 'none' }}>
              <FitWords text={hint} language={language} testId="scan-input-hint" style={{ padding: '6px 10px', fontSize: u(13), lineHeight: 1.4, color: '#999999' }} />
            </div>
            <input
              data-testid="scan-input"
              aria-label={hint}
              value={text}
              onChange={(e) => setText(e.target.value)}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', boxSizing: 'border-box', border: 0, borderRadius: 4, background: 'transparent', padding: '0 10px', fontSize: u(13), outline: 'none' }}
            />
          </div>
          <button
            type="button"
            data-testid="scan-input-confirm"
            onClick={() => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              handOver(text);
            }}
            style={{ marginTop: 24, width: W - 56, height: 36, border: 0, borderRadius: 4, background: ThemeColors.mainColor, color: '#FFFFFF', fontWeight: 700, fontSize: u(16), fontFamily: 'inherit', cursor: 'pointer' }}
          >
            {getText('确定')}
          </button>
        </div>
        {/* the row keeps below the column, however many lines its texts take */}
        <div data-testid="scan-tools" style={{ position: 'absolute', left: 23, right: 23, top: Math.max(H / 2 + 125 - 20 - G, columnBottom + 16), display: 'flex', alignItems: 'flex-start', justifyContent: changeType ? 'space-between' : 'center' }}>
          {changeType && <ScanButtonWidget icon="images/scan_qr.png" label={getText('切换扫码')} onTap={toScan} language={language} labelWidth={labelWidth} />}
          {torchButton}
        </div>
      </div>
    );
  }

  return (
    <div ref={page} className="tovik-page" data-page="QRViewExample" style={{ background: '#000000', overflow: 'hidden' }}>
      {body}
      <div style={{ position: 'absolute', left: 0, right: 0, top: S, height: 50, display: 'flex', alignItems: 'center' }}>
        <span role="button" aria-label={getText('返回')} data-testid="scan-back" onClick={close} style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}>
          <img src={assetImage('images/ic_goback.png')} alt="" style={{ width: 10, height: 18 }} />
        </span>
        {changeType && (
          <span data-testid="scan-title" style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: u(18), marginRight: 50 }}>
            {scanTitle}
          </span>
        )}
      </div>
      {hasTip && (
        <div
          ref={guide}
          data-testid="scan-guide"
          style={{ position: 'absolute', left: 28, bottom: 26, width: W - 56, minHeight: (0.3 * H) / 2 - 20, boxSizing: 'border-box', background: 'rgba(0, 0, 0, 0.2)', border: '1px solid rgba(255, 255, 255, 0.65)', padding: '8px 12px' }}
        >
          {guideLines.map((l) => (
            // room between lines for the glyphs, and in Thai for the marks above and below its letters
            <div key={l} style={{ color: 'rgba(255, 255, 255, 0.65)', fontSize: u(12), lineHeight: language.startsWith('th') ? 1.5 : 1.35 }}>
              {getText(l)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
