/*
 * Shows three cards of phase currents read from the wallbox with query code 17. Opening the page
 * starts one read, and a pull on the list starts another; an answer that can be decoded replaces
 * currentInfo, the state the cards draw from. Each value passes through getDoubleInfo, and a phase
 * for which that returns null is left out of its card. The refresher is released at once and does
 * not wait for the answer, so an unanswered read is reported by guardedRun and not by the list.
 */
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { decodeConfigReply, jsonReal, toNumber, type DeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { SelfCustomFooter } from '@/widgets/SmartRefesher/SelfCustomFooter';
import { SelfCustomHeader } from '@/widgets/SmartRefesher/SelfCustomHeader';
import { RefreshController } from '@/widgets/SmartRefesher/refresh_status';
import { SmartRefresher } from '@/widgets/SmartRefesher/smart_refresher';
import { ToolPageFrame } from '../../tool_page_frame';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { guardedRun } from '../../utils/own_guarded_read';
import { usePageContext } from '../../utils/use_page_context';
import { codeMember } from '../../utils/wallbox_codes';
import { blurOnEmpty } from '../network_config/network_config_form';
import { useOnOpen } from '@/utils/use_on_open';

/** A current as shown: none for missing, "null", -1 and anything not a number; else a real with at least one decimal (16 → 16.0). */
export function getDoubleInfo(v: DeviceJson | undefined): string | null {
  // Text is not turned into a number: 16 gives "16.0" and 15.5 gives "15.5", while the string "16"
  // gives null. 0 is a reading and passes on.
  const n = toNumber(v);
  if (n === null || !Number.isFinite(n) || n === -1) return null;
  return jsonReal(n).value;
}

/**
 * A title key with its L1, L2 and L3 members; the order of each triple must match PHASES, because
 * the label is picked by index.
 */
const CARDS: readonly (readonly [string, readonly [string, string, string]])[] = [
  ['壁盒瞬时电流值(A)', ['CurrentMeterL1', 'CurrentMeterL2', 'CurrentMeterL3']],
  ['智能电表瞬时电流值(A)', ['CurrentChargeL1', 'CurrentChargeL2', 'CurrentChargeL3']],
  ['家用电器瞬时电流值(A)', ['CurrentHouseholdL1', 'CurrentHouseholdL2', 'CurrentHouseholdL3']],
];
const PHASES = ['A相', 'B相', 'C相'] as const;

/** Per-phase currents of the wallbox, the smart meter and the household (code 17). */
export function CurrentData({ language }: { language: string }) {
  const ctx = usePageContext();
  const getText = (k: string) => getLanguageText(language, k);
  // The lazy initializer keeps one controller across renders instead of building a new one each
  // time.
  const [controller] = useState(() => new RefreshController());
  const [currentInfo, setCurrentInfo] = useState<DeviceJsonObject>({});
  const started = useRef(false);

  const getLedInfo = () =>
    guardedRun(
      ctx.scope,
      getText,
      async () => {
        // the answer itself ends the guard; one that cannot be read changes nothing
        const reply = await bluetoothChargeUtils.queryConfig(17);
        // Catches only what fails after the reply has arrived: it is logged and the last values
        // stay. A failing query throws outside this try and reaches guardedRun.
        try {
          const member = codeMember(decodeConfigReply(reply), 17);
          // The page may have been left during the await. The new member replaces the old one
          // whole, so a phase it lacks disappears.
          if (ctx.mounted()) setCurrentInfo(member);
        } catch (e) {
          AppLogger.error('电流数据 ' + String(e));
        }
      },
      '电流数据',
      { keepToasts: true },
    );

  const _onRefresh = () => {
    getLedInfo();
    // The read is not awaited: the header closes while the query may still be running.
    controller.refreshCompleted();
  };
  const _loadMoreData = () => {
    getLedInfo();
    controller.loadComplete();
  };

  useOnOpen(() => {
    if (!started.current) {
      started.current = true;
      getLedInfo();
    }
    return () => controller.dispose();
    // read once after the first frame
  });

  const _currentData = (title: string, keys: readonly string[]) => (
    <div key={title} data-testid="current-card" style={{ background: '#FFFFFF', borderRadius: u(8), margin: `${u(12)} ${u(12)} 0`, padding: `${u(14)} ${u(12)}` }}>
      <div style={{ fontWeight: 600, fontSize: u(15), color: '#282E3E' }}>{getText(title)}</div>
      <div style={{ display: 'flex', marginTop: u(12) }}>
        {keys.map((k, i) => {
          const value = getDoubleInfo(currentInfo[k]);
          // Skipped phases keep their place in the index: with L2 missing, L3 still has i = 2 and
          // the label C相, and the remaining columns share the width through flex: 1.
          if (value === null) return null;
          return (
            <div key={k} data-testid="current-phase" data-key={k} style={{ flex: 1, textAlign: 'center' }}>
              <div style={{ fontSize: u(13), color: '#9EA1A7' }}>{getText(PHASES[i])}</div>
              <div data-testid="current-value" style={{ fontSize: u(18), color: '#282E3E', marginTop: u(6) }}>
                {value}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );

  return (
    <ToolPageFrame name="CurrentData" title={getText('电流数据')} background="#F5F6FA" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div data-testid="current-data" onClick={blurOnEmpty} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SmartRefresher
          controller={controller}
          enablePullUp
          header={(s) => <SelfCustomHeader language={language} status={s} />}
          footer={(s) => <SelfCustomFooter language={language} status={s} />}
          onRefresh={_onRefresh}
          onLoading={_loadMoreData}
          style={{ flex: 1 }}
          testId="current-refresher"
        >
          {CARDS.map(([title, keys]) => _currentData(title, keys))}
          <div style={{ height: u(12) }} />
        </SmartRefresher>
      </div>
    </ToolPageFrame>
  );
}
