/*
 * Renders the home of a linked wallbox and holds the current device model for both panes. The
 * model starts from the props and is replaced when UPDATE_CHANGE arrives on the bus; the panes
 * receive it as a prop and follow. A ref mirrors the model for callbacks that run later, such as
 * the alert's confirm and the exit. The exit asks first, then drops the link and swaps the whole
 * route stack for the login page.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import { BusUtil, type BusHandler } from '@/utils/bus_util';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { ToolPageFrame } from '../../tool_page_frame';
import { boxLogText } from '../../utils/box_log';
import { usePageContext } from '../../utils/use_page_context';
import { disconnectWithin, replaceStackWithLogin } from '../../utils/wallbox_leave';
import { PanePage1 } from './pane_page1';
import { PanePage2 } from './pane_page2';
import { openInstallationWizard1Page } from './wallbox_pages';
import { useOnOpen } from '@/utils/use_on_open';

/** The two tab labels; tabs change only by tapping them. */
function TabTitle({ labels, index, onTap }: { labels: string[]; index: number; onTap: (i: number) => void }) {
  return (
    // the two labels, of two sizes, stand on one baseline
    <div role="tablist" style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', height: u(46), boxSizing: 'border-box', paddingTop: u(6), flex: 'none', background: '#FFFFFF' }}>
      {labels.map((l, i) => {
        // The label doubles as the React key below, so the two texts must differ.
        const selected = i === index;
        return (
          <div
            key={l}
            role="tab"
            aria-selected={selected}
            data-testid={`wallbox-tab-${i}`}
            onClick={() => onTap(i)}
            style={{ position: 'relative', padding: `0 ${u(24)} ${u(10)}`, display: 'flex', alignItems: 'baseline', cursor: 'pointer' }}
          >
            <span style={selected ? { color: '#000000', fontSize: u(20), fontWeight: 600 } : { color: '#666666', fontSize: u(16) }}>{l}</span>
            {selected && <span style={{ position: 'absolute', left: u(24), right: u(24), bottom: u(4), height: u(3), borderRadius: u(1.5), background: '#FF7600' }} />}
          </div>
        );
      })}
    </div>
  );
}

/** The home of a linked wallbox: run and settings panes, the model kept current from the bus, the exit. */
export function WallBoxIndex({ language, box: initialBox, justLinked }: { language: string; box: BoxModel; justLinked: boolean }) {
  const ctx = usePageContext();
  // The prop is just the first value. A later change of the prop is ignored; updates come from the
  // bus.
  const [box, setBox] = useState(initialBox);
  const boxRef = useRef(box);
  // Written on each render, so a callback created earlier still finds the newest model. After an
  // update from WB-1 to WB-NEW the exit disconnects WB-NEW.
  boxRef.current = box;
  const [tab, setTab] = useState(0);
  // The counter's value is not used; raising it forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because setting it must not cause a render.
  const alerted = useRef(false);
  const getText = (k: string) => getLanguageText(language, k);

  // The empty dependency list is sound because the handlers use only setBox and rebuild, which
  // React keeps the same across renders.
  useEffect(() => {
    const bus = new BusUtil();
    const onStatus: BusHandler = () => rebuild();
    const onUpdate: BusHandler = (b: BoxModel) => {
      // The text goes through boxLogText, which masks the PIN before it reaches the log.
      AppLogger.info('拿到的新box数据----- index ---- ' + boxLogText(b));
      setBox(b);
    };
    bus.on('STATUS_CHANGE', onStatus);
    bus.on('UPDATE_CHANGE', onUpdate);
    return () => {
      // Removal needs the same function objects that were registered, which is why the handlers
      // are held in constants.
      bus.remove('STATUS_CHANGE', onStatus);
      bus.remove('UPDATE_CHANGE', onUpdate);
    };
  }, []);

  useOnOpen(() => {
    // Needs both conditions: the home opened straight after linking, and no alert shown yet by
    // this instance. The home opened from the wizard's last step passes false and stays silent.
    if (!justLinked || alerted.current) return;
    alerted.current = true;
    ctx.scope.alert(
      ctx,
      getText('首次登录，请根据安装向导对充电桩的进行安装和配置。'),
      (close) => {
        // The alert does not close by itself on confirm. It is closed before the wizard is opened,
        // so it is not there when the user returns.
        close();
        void openInstallationWizard1Page(ctx, language, boxRef.current);
      },
      { title: getText('提示'), okText: getText('确定'), cancelText: getText('取消') },
    );
    // once, after the first frame
  });

  const exit = () => {
    const { scope } = ctx;
    scope.alert(
      ctx,
      getText('您确定要退出吗？'),
      () => {
        // The overlay covers the page while the disconnect is pending, up to 10 s if the device
        // does not answer.
        scope.overlay();
        // the drop of the link gives up after its guard and logs its own failure
        void scope.when(disconnectWithin(boxRef.current.stubId ?? '')).then(() => {
          // the toasts and overlays go first: the page goes with the stack
          scope.clearToastsAndOverlays();
          // Reached after a failed or unanswered disconnect as well, so a dead link cannot hold
          // the user on this page.
          void replaceStackWithLogin(ctx, 'slideFromLeft');
        });
      },
      { title: getText('提示'), okText: getText('确定'), cancelText: getText('取消') },
    );
  };

  return (
    <ToolPageFrame
      name="WallBoxIndex"
      title={getText('我的墙盒')}
      back={false}
      right={
        // drawn 16 from the edge, taking a finger's 24 px
        <span role="button" aria-label={getText('结束')} data-testid="wallbox-exit" className="tovik-reach" onClick={exit} style={{ fontSize: u(22), color: '#333333', marginRight: u(4), lineHeight: 0 }}>
          <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
            <path d="M12 3v9M6.3 6.3a8 8 0 1011.4 0" />
          </svg>
        </span>
      }
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <TabTitle labels={[getText('首页'), getText('配置')]} index={tab} onTap={setTab} />
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {/* the run pane stays alive; the settings pane is made anew each time it is shown */}
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: tab === 0 ? 'block' : 'none' }} data-testid="wallbox-pane-1">
          <PanePage1 language={language} box={box} />
        </div>
        {tab === 1 && (
          <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} data-testid="wallbox-pane-2">
            <PanePage2 language={language} box={box} />
          </div>
        )}
      </div>
    </ToolPageFrame>
  );
}

