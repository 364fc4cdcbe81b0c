/*
 * Gets a code from the live camera, a picture, typed text or the history and gives it to the
 * caller; each source ends in handOver, which drops blank text. On opening, the page is measured
 * and startCamera begins polling frames until one holds a code. That result goes into detection
 * while live turns off, which swaps the video for the still image with its targets. The scanMode
 * and live flags together decide which views and tool buttons show. Scanner, timer and mounted
 * flag are refs because timer and promise callbacks need their current values, not those of an old
 * render.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RightOutline, LeftOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { useBuildContext, useRoute } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { ThemeColors } from '@/utils/general_utils';
import { BottomButton } from '../../form_item/button/bottom_button';
import { codeDecoder, createCameraScanner, type CameraScannerLike, type DetectedCode } from '../../scan/code_reader';
import { joinTexts } from '../../scan/join_texts';
import { handOverCodeFromPicture, ScanButtonWidget } from '../../scan/scan';
import { useScreenSize } from '../../scan/use_screen_size';
import { showQuadeBottomSheet } from '../../sheet/show_sheet';
import { useOnOpen } from '@/utils/use_on_open';

export interface QRScannerScreenProps {
  language: string;
  /**
   * Closes the screen once the callback has returned; when false the screen stays open after a
   * code is handed over.
   */
  popAfter: boolean;
  callback: (code: string) => void;
  /**
   * Offers the button that switches between the camera and typing.
   */
  changeType: boolean;
  /**
   * The history button also needs at least one entry, so an empty history shows nothing.
   */
  showHistory: boolean;
  showPic: boolean;
  /** Reads the history (the scan history of the energy tool). */
  loadHistory?: () => string[];
}

/**
 * One decoded frame. Width and height are those of the captured frame, the scale in which the
 * corners of its codes are read, and image is the same frame as a JPEG data URL.
 */
interface Detection {
  codes: DetectedCode[];
  width: number;
  height: number;
  image: string;
}

/**
 * Pause between two attempts to decode a frame, about five a second.
 */
const scanIntervalMs = 200;

/** Where a frame point lies on the page. */
function scalePoint(p: { x: number; y: number }, area: { w: number; h: number }, frame: { width: number; height: number } | null, screenH: number): { x: number; y: number } {
  // A missing frame or a zero size counts as 1, so the divisions below stay finite. With a 480
  // high frame, a 351 high area and an 812 high screen, y = 240 gives 175.5 + 230.5 = 406, the
  // middle of the screen.
  const fw = frame?.width || 1;
  const fh = frame?.height || 1;
  return { x: (p.x * area.w) / fw, y: (p.y * area.h) / fh + (screenH - area.h) / 2 };
}

/**
 * The camera scanner of the energy tool: the first detection stops the camera
 * and freezes the frame, with one tap target per code found in it.
 */
export function QRScannerScreen({ language, popAfter, callback, changeType, showHistory, showPic, loadHistory }: QRScannerScreenProps) {
  const ctx = useBuildContext();
  const route = useRoute();
  const getText = (k: string) => getLanguageText(language, k);
  const page = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const { W, H } = useScreenSize(page);
  const [scanMode, setScanMode] = useState(true);
  const [torch, setTorch] = useState(false);
  // True while the video is shown, including the time before the camera has started; false for a
  // frozen frame and for typing.
  const [live, setLive] = useState(false);
  // A placeholder until the page has been measured on opening; afterwards the side of the square
  // camera window.
  const [area, setArea] = useState({ w: 1, h: 1 });
  const [detection, setDetection] = useState<Detection | null>(null);
  const [history, setHistory] = useState<string[]>([]);
  const [text, setText] = useState('');
  const [cameraError, setCameraError] = useState(false);
  const [torchSupported, setTorchSupported] = useState(false);
  // Also tells which start is the latest: a start that finishes late compares itself with this
  // ref.
  const scanner = useRef<CameraScannerLike | null>(null);
  // the tool row keeps clear of the page's bottom (a gesture bar lies below it)
  const tools = useRef<HTMLDivElement>(null);
  // Limits how low the tool row may sit. With H = 667 and a 351 square at top 158, the wished top
  // is 569; a row 120 high lowers that to 667 - 120 - 8 = 539, which is still more than 8 below
  // the square.
  const [toolsH, setToolsH] = useState(0);
  const loop = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  // Ends the polling and the camera together. It can be called when neither runs, so every path
  // calls it without checking first.
  const stopCamera = () => {
    if (loop.current) clearInterval(loop.current);
    loop.current = null;
    scanner.current?.stop();
  };

  const startCamera = (size: { w: number; h: number }) => {
    // The old timer and scanner must go before the refs are overwritten, or nothing could reach
    // them to stop them.
    stopCamera();
    const s = createCameraScanner();
    scanner.current = s;
    setCameraError(false);
    // The video element is hidden with display rather than removed, so this ref is set even when
    // the call comes before the render that shows it again.
    const el = video.current;
    if (!el) return;
    void s
      .start(el, { width: size.w, height: size.h })
      .then(() => {
        // Starting takes time: if the screen has gone or a newer start has replaced this one, this
        // scanner stops itself and sets no state or timer.
        if (!mounted.current || scanner.current !== s) return s.stop();
        setTorchSupported(s.torchSupported);
        loop.current = setInterval(() => {
          const frame = s.captureFrame();
          // No frame to read yet, so the next tick tries again.
          if (!frame) return;
          const codes = codeDecoder().detectAll(frame);
          if (codes.length === 0) return;
          const image = frame.toDataURL('image/jpeg');
          // Clearing the timer here makes this detection the last one until the camera is started
          // anew.
          stopCamera();
          setDetection({ codes, width: frame.width, height: frame.height, image });
          setLive(false);
        }, scanIntervalMs);
      })
      .catch((e) => {
        console.warn('camera start failed', e);
        // A failure that arrives after the screen has gone sets no state.
        if (mounted.current) setCameraError(true);
      });
  };

  useOnOpen(() => {
    // The cleanup sets this to false, so each run of the effect has to set it back.
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      if (showHistory && loadHistory) setHistory(loadHistory());
      // Leaves 12 on either side: a 375 wide page gives 351. The fallback covers a page without a
      // width, and the side never drops below 1.
      const side = Math.max(1, (page.current?.clientWidth || 375) - 24);
      const size = { w: side, h: side };
      setArea(size);
      setLive(true);
      // The size is passed on directly because the area state set above can be read only after the
      // next render.
      startCamera(size);
    });
    return () => {
      mounted.current = false;
      // Covers leaving before the first frame; otherwise the camera would start on a closed
      // screen.
      cancelAnimationFrame(frame);
      stopCamera();
    };
    // the start runs once, after the first frame
  });

  // Names this screen's own route when it has one; without a route it falls back to a plain pop.
  const close = () => {
    if (route) ctx.navigator.popRoute(route);
    else ctx.navigator.pop();
  };

  // The shared end of all sources. Blank text is ignored, while other text is passed on untrimmed.
  // The camera stops and the keyboard focus is dropped before the callback runs, and closing comes
  // last.
  const handOver = (code: string) => {
    if (code.trim() === '') return;
    stopCamera();
    input.current?.blur();
    (document.activeElement as HTMLElement | null)?.blur?.();
    callback(code);
    if (popAfter) close();
  };

  // Drops the frozen frame and goes live with the square already measured. The torch flag is reset
  // because a new scanner is created.
  const restart = () => {
    if (scanMode) {
      setDetection(null);
      setLive(true);
      setTorch(false);
      startCamera(area);
    }
  };

  // Typing needs no camera, so it is stopped on the way there. The way back starts afresh, without
  // the old detection or its targets.
  const switchMode = () => {
    if (scanMode) {
      setScanMode(false);
      setLive(false);
      stopCamera();
    } else {
      setScanMode(true);
      setDetection(null);
      setLive(true);
      setTorch(false);
      startCamera(area);
    }
  };

  const fromPicture = () => handOverCodeFromPicture(language, handOver);

  const openHistory = () => {
    // The sheet answers with an index into history; one without an entry becomes empty text, which
    // handOver ignores.
    showQuadeBottomSheet<number>(ctx, history, null, null, null, null, (i) => handOver(history[i] ?? ''), { title: getText('扫码历史') });
  };

  const tipStyle = { color: '#FFFFFF', fontSize: u(14), background: 'rgba(255, 255, 255, 0.5)', borderRadius: u(16), padding: `${u(6)} ${u(25)}`, textAlign: 'center' as const, boxSizing: 'border-box' as const };
  // Centres the square vertically; this is the same offset that scalePoint adds to y.
  const areaTop = (H - area.h) / 2;
  // on a short screen the tip's place lies under the 60-high header: it keeps just below it
  const tipTop = Math.max((H - area.h - 240) / 2, 60 + 10);

  // Measures before the browser paints, so the row does not jump on opening. The observer then
  // follows height changes, such as a label wrapping onto another line; without ResizeObserver the
  // first measurement stands.
  useLayoutEffect(() => {
    const el = tools.current;
    if (!el) return;
    const measure = () => setToolsH(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // below the window, as the design has it, but never past the page's end
  const toolsTop = Math.max(areaTop + area.h + 8, Math.min(area.h + areaTop + 60, H - toolsH - 8));

  // four slots share the row: each label its quarter of it
  const labelWidth = (W - 48) / 4 - 4;
  // Built anew on each render. Restart needs live to be false, while torch and picture need it to
  // be true, so they never stand side by side.
  const slots: ReactNode[] = [];
  if (changeType)
    slots.push(
      scanMode ? (
        <ScanButtonWidget key="mode" icon="images/scan_keyboard.png" label={getText('输入')} onTap={switchMode} language={language} labelWidth={labelWidth} />
      ) : (
        <ScanButtonWidget key="mode" icon="images/scan_qr.png" label={getText('切换扫码')} onTap={switchMode} language={language} labelWidth={labelWidth} />
      ),
    );
  if (scanMode && !live) slots.push(<ScanButtonWidget key="restart" icon="images/scan_qr.png" label={getText('重启')} onTap={restart} language={language} labelWidth={labelWidth} />);
  if (scanMode && live && torchSupported)
    slots.push(
      <ScanButtonWidget
        key="torch"
        icon={torch ? 'images/scan_light_on.png' : 'images/scan_light_off.png'}
        label={torch ? getText('关闭手电筒') : getText('打开手电筒')}
        language={language}
        labelWidth={labelWidth}
        onTap={() => {
          // Worked out once so that the icon and the camera are given the same value.
          const next = !torch;
          setTorch(next);
          void scanner.current?.setTorch(next).catch(() => {});
        }}
      />,
    );
  if (scanMode && live && showPic) slots.push(<ScanButtonWidget key="pic" icon="images/scan_pic.png" label={getText('相册')} onTap={() => void fromPicture()} language={language} labelWidth={labelWidth} />);

  return (
    <div ref={page} className="tovik-page" data-page="QRScannerScreen" style={{ background: '#000000', overflow: 'hidden' }} onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
      <div data-testid="scan-area" style={{ position: 'absolute', left: (W - area.w) / 2, top: areaTop, width: area.w, height: area.h, overflow: 'hidden' }}>
        <video ref={video} playsInline muted style={{ width: '100%', height: '100%', objectFit: 'cover', display: live ? 'block' : 'none' }} />
        {!live && detection && <img data-testid="frozen-frame" src={detection.image} alt="" style={{ width: '100%', display: 'block' }} />}
        {live && cameraError && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.65)', fontSize: u(14) }}>{getText('无法打开相机')}</div>
        )}
      </div>
      <div data-testid="scan-tip" style={{ ...tipStyle, position: 'absolute', width: W - 100, left: 50, top: tipTop }}>
        {joinTexts(language, getText('请对准设备上的'), getText('二维码'))}
      </div>
      {!scanMode && (
        <div data-testid="scan-input-panel" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: H, background: '#000000', paddingTop: 120, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(20) }}>
          <div style={{ ...tipStyle, maxWidth: W - 32 }}>{joinTexts(language, getText('请输入设备上的'), getText('二维码'))}</div>
          <input
            ref={input}
            data-testid="scan-input"
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={getText('请输入')}
            style={{ width: W - 56, height: u(36), boxSizing: 'border-box', border: 0, borderRadius: u(4), background: '#FFFFFF', padding: `0 ${u(10)}`, fontSize: u(13), outline: 'none' }}
            onClick={(e) => e.stopPropagation()}
          />
          <div style={{ width: W - 56 }}>
            <BottomButton text={getText('确定')} onTap={() => handOver(text)} margin={0} />
          </div>
        </div>
      )}
      {scanMode &&
        !live &&
        detection?.codes.map((c, i) => {
          // The target is placed from the middle of the first two corners: (100, 50) and (200, 50)
          // give (150, 50). With one corner that corner is used, with none the frame's origin.
          const a = c.corners[0] ?? { x: 0, y: 0 };
          const b = c.corners[1] ?? a;
          const p = scalePoint({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, area, detection, H);
          return (
            <div
              key={i}
              role="button"
              // named by the code it hands over; the finger's area reaches 24 around the 20 drawn
              aria-label={c.rawValue ?? ''}
              className="tovik-reach"
              data-testid="scan-target"
              onClick={(e) => {
                // Keeps the tap from also reaching the page's own click handler.
                e.stopPropagation();
                // A code without a value becomes empty text, so tapping it does nothing.
                handOver(c.rawValue ?? '');
              }}
              style={{ position: 'absolute', left: p.x, top: p.y, width: 20, height: 20, boxSizing: 'border-box', borderRadius: '50%', background: ThemeColors.mainColor, border: '1px solid #FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <RightOutline style={{ color: '#FFFFFF', fontSize: 12 }} />
            </div>
          );
        })}
      <div ref={tools} data-testid="scan-tools" style={{ position: 'absolute', left: 24, right: 24, top: toolsTop, display: 'flex', alignItems: 'flex-start', justifyContent: 'space-evenly' }}>
        {slots}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 60, background: '#000000', padding: '0 24px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', boxSizing: 'border-box' }}>
        <span role="button" aria-label={getText('返回')} data-testid="scan-back" onClick={close} style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', color: '#FFFFFF', fontSize: 20, cursor: 'pointer' }}>
          <LeftOutline />
        </span>
        {showHistory && history.length > 0 && (
          <span role="button" data-testid="scan-history" onClick={openHistory} style={{ height: 40, display: 'flex', alignItems: 'center', color: '#FFFFFF', fontSize: u(16), cursor: 'pointer' }}>
            {getText('历史')}
          </span>
        )}
      </div>
    </div>
  );
}
