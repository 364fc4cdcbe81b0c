/*
 * Shows a ring that fills with the self test's progress and offers two buttons, start and view
 * result, once the run is complete. A single SelfTestRun holds the phase, progress and completion
 * outside React state. The page hands it callbacks for device reads and writes, overlays, toasts
 * and logging, and re-renders when the run calls `changed`. After mounting, one delayed
 * `getConfig` sets the run going, and leaving the page disposes of it. The result button pushes
 * the result page on top of this one.
 */
import { useEffect, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import { decodeConfigReply } from '@/platform/charger/device_json';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { ToolPageFrame } from '../../tool_page_frame';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { usePageContext } from '../../utils/use_page_context';
import { wallboxImage } from '../../wallbox_images';
import { SelfTestRun } from './self_loading_machine';
import { openSelfTestWizard } from './self_test_openers';

/**
 * Used in order as the start, middle and end of the fill. They must stay six-digit hex, because
 * the dial's backdrop appends the alpha digits `1A` to them.
 */
const DIAL_COLOURS = ['#8580FF', '#6EEDFF', '#4D8EFF'];
const DIAL_FRAME = 'images/charge_config/progress_circle_bg.png';
/**
 * The gap mask divides 360 by this, giving 3.6 degrees a step, while the fill has its factors 1.8
 * and 3.6 written out, so the two have to change together.
 */
const STEPS = 100;

/** The ring of 100 steps, filled clockwise from the top; no number is shown. */
export function SelfTestDial({ progress, label }: { progress: number; label: string }) {
  // Only whole steps light up, and the value is held to 0..100: 42.9 gives 42, 130 gives 100 and
  // -3 gives 0.
  const filled = Math.max(0, Math.min(STEPS, Math.floor(progress)));
  // This mask is transparent up to 6px from the edge, so intersecting it with the gap mask leaves
  // only a thin outer band of the fill visible.
  const ring = 'radial-gradient(closest-side, transparent calc(100% - 6px), #000 calc(100% - 6px))';
  // thin gaps between the steps
  const stepGaps = `repeating-conic-gradient(#000 0 ${360 / STEPS - 0.8}deg, transparent 0 ${360 / STEPS}deg)`;
  // At 25 steps the middle colour sits at 45 degrees and the last at 90. The transparent stop
  // shares that last angle, which gives a hard edge instead of a fade over the rest of the circle.
  const fill = `conic-gradient(${DIAL_COLOURS[0]} 0deg, ${DIAL_COLOURS[1]} ${filled * 1.8}deg, ${DIAL_COLOURS[2]} ${filled * 3.6}deg, transparent ${filled * 3.6}deg)`;
  return (
    <div data-testid="self-test-dial" data-progress={filled} style={{ position: 'relative', width: u(220), height: u(220) }}>
      <div
        style={{
          position: 'absolute',
          inset: u(10),
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${DIAL_COLOURS.map((c) => c + '1A').join(', ')})`,
        }}
      />
      <div
        data-testid="self-test-ring"
        style={{
          position: 'absolute',
          inset: u(10),
          borderRadius: '50%',
          background: fill,
          WebkitMask: `${ring}, ${stepGaps}`,
          WebkitMaskComposite: 'source-in',
          mask: `${ring} intersect, ${stepGaps}`,
        }}
      />
      <div style={{ position: 'absolute', inset: u(18), borderRadius: '50%', background: '#FFFFFF' }} />
      <img data-testid="self-test-frame" src={wallboxImage(DIAL_FRAME)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
      <div
        style={{
          position: 'absolute',
          inset: u(18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: u(16),
          fontWeight: 500,
          color: '#333333',
        }}
      >
        {label}
      </div>
    </div>
  );
}

/** Runs the wallbox's built-in self test and follows it to the end. */
export function SelfLoadingPage({ language, boxModel }: { language: string; boxModel: BoxModel }) {
  const ctx = usePageContext();
  const getText = (k: string) => getLanguageText(language, k);
  // The run changes its own fields, which React cannot see, so bumping this otherwise unread
  // counter is what redraws the page.
  const [, setTick] = useState(0);
  const runRef = useRef<SelfTestRun | null>(null);
  // Built during the first render only. Later renders reuse the same run, so its progress survives
  // them, and the callbacks keep the `ctx` and `getText` of that first render.
  if (runRef.current === null) {
    runRef.current = new SelfTestRun({
      read: () => bluetoothChargeUtils.queryConfig(13),
      save: (json, onFail, onOk) => bluetoothChargeUtils.saveConfigDo(ctx.scope, json, onFail, onOk),
      decode: decodeConfigReply,
      showLoading: () => void ctx.scope.overlay(),
      hideLoading: () => ctx.scope.removeOverlays(),
      // The run passes text keys, and translation happens here.
      toast: (k) => ctx.scope.toast(getText(k)),
      changed: () => {
        // A reply can arrive after the page has gone, so the state is touched only while it is
        // mounted.
        if (ctx.mounted()) setTick((t) => t + 1);
      },
      log: (m) => AppLogger.error(m),
    });
    // its guard, poll and start wait stop the moment the page leaves the stack
    ctx.scope.onEnd(() => runRef.current?.dispose());
  }
  const run = runRef.current;

  useEffect(() => {
    // one read after the first frame; coming back from the result page reads nothing
    const t = setTimeout(() => void run.getConfig(), 0);
    // Clearing the timer stops a first read that has not begun, and `dispose` ends one under way.
    // The scope's end handler calls `dispose` too, so it can run twice for one page.
    return () => {
      clearTimeout(t);
      run.dispose();
    };
  }, [run]);

  const openResult = () => void openSelfTestWizard(ctx, language, boxModel);

  // A missing progress draws an empty ring.
  return (
    <ToolPageFrame name="SelfLoadingPage" title={getText('自检向导')} flat titleWeight={500}>
      <div data-testid="self-loading" data-phase={run.phase} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: u(200) }}>
        <SelfTestDial progress={run.progress ?? 0} label={getText('自检向导进行中…')} />
        {run.complete && (
          <div data-testid="self-test-buttons" style={{ display: 'flex', width: '100%', marginTop: u(24) }}>
            <div style={{ flex: 1 }}>
              <BottomButton text={getText('开始自检')} disable={!run.complete} onTap={() => void run.setSelfCheck()} />
            </div>
            <div style={{ flex: 1 }}>
              <BottomButton text={getText('查看结果')} disable={!run.complete} onTap={openResult} />
            </div>
          </div>
        )}
      </div>
    </ToolPageFrame>
  );
}
