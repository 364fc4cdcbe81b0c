/*
 * Shows the charger's device number and charging status and lets the user start, stop or refresh.
 * Status comes from code 20 and device details from code 12, and both are kept in local state and
 * sent out on BusUtil for listeners elsewhere. The two reads catch and log their own errors, so
 * callers can chain them without handling rejections. A start or stop goes through a confirmation,
 * and after success the status is read again from the device, not assumed.
 */
import { useRef, useState } from 'react';
import { RedoOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { BoxModel } from '@/model/common/box_model';
import { decodeConfigReply, isJsonObject, isWholeNumber, textForm, toNumber } from '@/platform/charger';
import { BusUtil } from '@/utils/bus_util';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { withOpacity } from '@/widgets/style/text_style';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { usePageContext } from '../../utils/use_page_context';
import { canStartCharging, canStopCharging, chargingStatusTexts, codeMember, wallboxPayloads } from '../../utils/wallbox_codes';
import { useOnOpen } from '@/utils/use_on_open';

/** The status text of a charging status; "-" outside the table. */
export function statusText(status: number): string {
  // The own-property test keeps inherited object members out and gives "-" for a number without an
  // entry.
  return Object.prototype.hasOwnProperty.call(chargingStatusTexts, status) ? chargingStatusTexts[status] : '-';
}

/** Blue while idle or plugged in, green while starting or charging, red for everything else. */
export function statusDotColor(status: number): string {
  if (status === 0 || status === 1) return '#0075DD';
  if (status === 2 || status === 3) return '#67C23A';
  // This includes the initial -1, so the dot is red until a first status has arrived.
  return '#FF3B30';
}

/** The status read: code 20's "ChargingStatus", which must be a whole number. */
async function readChargingStatus(): Promise<number> {
  // The reply text is decoded and its member for code 20 taken out; an error in any of these steps
  // rejects and is logged by getConfig.
  const member = codeMember(decodeConfigReply(await bluetoothChargeUtils.queryConfig(20)), 20);
  const v = member.ChargingStatus;
  if (!isWholeNumber(v)) throw new TypeError('ChargingStatus is not an integer');
  // The non-null assertion rests on the whole-number check just before it.
  return toNumber(v)!;
}

/**
 * The model after a code-12 reply: firmware version and device number from
 * "version" and "GunId", each kept when missing; null when the reply has no
 * member "12".
 */
export function boxAfterCode12(box: BoxModel, reply: string): BoxModel | null {
  const decoded = decodeConfigReply(reply);
  const m = decoded?.['12'];
  // Covers an undecodable reply as well as a member "12" that is not an object.
  if (!isJsonObject(m)) return null;
  // The changes are made on the JSON form and a new model is built from it, which gives React a
  // new object to render.
  const copy = box.toJson();
  // textForm turns a member sent as a number into text. A null member counts as missing, so the
  // known version stays.
  if (m.version !== undefined && m.version !== null) copy.FirmwareVersion = textForm(m.version);
  if (m.GunId !== undefined && m.GunId !== null) copy.stubId = textForm(m.GunId);
  return BoxModel.fromJson(copy);
}

/**
 * Command 1 starts and 2 stops; mode 2 words the action as discharging, any other mode as
 * charging. So command 2 in mode 1 gives "强制停止充电". The result is a translation key and also the
 * building block of longer ones.
 */
const actionText = (command: 1 | 2, mode: number) => (mode === 2 ? (command === 2 ? '强制停止放电' : '开始放电') : command === 2 ? '强制停止充电' : '开始充电');

/** The charging status of the run pane, with start, stop and refresh. */
export function DeviceStatusPart({ language, box: initialBox, chargingMode }: { language: string; box: BoxModel; chargingMode: number }) {
  const ctx = usePageContext();
  const [box, setBox] = useState(initialBox);
  const boxRef = useRef(box);
  // Refreshed on every render so that an asynchronous read merges its reply into the latest model,
  // not the one captured when it started.
  boxRef.current = box;
  const [status, setStatus] = useState(-1);
  const started = useRef(false);
  const getText = (k: string) => getLanguageText(language, k);

  // Reads the status and never passes a read failure on. After a failure the last known status
  // stays on screen.
  const getConfig = async () => {
    try {
      await bluetoothChargeUtils.getConfigAction(
        ctx.scope,
        getText,
        async () => {
          const s = await readChargingStatus();
          // Sent before the mounted check, so listeners learn the new status even if this part has
          // gone by then.
          new BusUtil().emit('STATUS_CHANGE', s);
          if (ctx.mounted()) setStatus(s);
        },
        { errorText: getText('设备状态获取失败'), timeOut: 8 },
      );
    } catch (e) {
      AppLogger.error('设备状态获取失败 ' + String(e));
    }
  };

  const getBoxInfo = async () => {
    try {
      await bluetoothChargeUtils.getConfigAction(ctx.scope, getText, async () => {
        const next = boxAfterCode12(boxRef.current, await bluetoothChargeUtils.queryConfig(12));
        // Without device details nothing is changed and no event is sent.
        if (!next) return;
        if (ctx.mounted()) setBox(next);
        // Set at once and not left to the next render, so the ref already holds the new model when
        // the event goes out.
        boxRef.current = next;
        new BusUtil().emit('UPDATE_CHANGE', next);
      });
    } catch (e) {
      AppLogger.error('设备信息获取失败 ' + String(e));
    }
  };

  useOnOpen(() => {
    // Keeps a repeated run of the callback from starting a second initial read.
    if (started.current) return;
    started.current = true;
    void getConfig();
    return () => AppLogger.info('DeviceStatusPart dispose');
    // the status is read once after the first frame
  });

  // Asks for confirmation, then sends the command behind an overlay. On failure the overlay goes
  // but the alert stays open for another try; on success the alert closes and the status is read
  // again.
  const startStop = (command: 1 | 2) => {
    // The whole concatenated string is looked up for translation, for example "确定要开始充电" or
    // "开始充电成功". A changed action text therefore needs new entries for the question, the success
    // and the failure message.
    const action = actionText(command, chargingMode);
    const { scope } = ctx;
    scope.alert(
      ctx,
      getText('确定要' + action),
      (closeAlert) => {
        scope.overlay();
        void bluetoothChargeUtils.saveConfigDo(
          scope,
          wallboxPayloads.chargeCommand(command),
          () => {
            scope.removeOverlays();
            scope.toast(getText(action + '失败，请重试'));
          },
          async () => {
            scope.removeOverlays();
            closeAlert();
            scope.toast(getText(action + '成功'));
            // The new status decides which of the start and stop buttons is drawn next.
            await getConfig();
          },
        );
      },
      { okText: getText('确定'), cancelText: getText('取消') },
    );
  };

  const main = ThemeColors.mainColor;
  const dot = statusDotColor(status);
  const button = (text: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ width: u(64), height: u(28), marginLeft: u(8), border: 'none', borderRadius: u(22), background: main, color: '#FFFFFF', fontSize: u(14), flex: 'none' }}
    >
      {text}
    </button>
  );
  // Refresh runs the two reads one after the other, and the status read follows even if the device
  // read failed. Stop and start are drawn independently, each by its own test of the status.
  return (
    <div data-testid="device-status">
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: u(16) }}>
        <span
          role="button"
          data-testid="status-refresh"
          // its 20 px line takes a finger's 24 px
          className="tovik-reach"
          // both reads log their own failures
          onClick={() => void getBoxInfo().then(getConfig)}
          style={{ color: main, fontSize: u(14), display: 'inline-flex', alignItems: 'center', gap: u(4), cursor: 'pointer' }}
        >
          <RedoOutline style={{ fontSize: u(14) }} />
          {getText('刷新')}
        </span>
      </div>
      <div style={{ background: withOpacity('#0075DD', 0.1), borderRadius: u(32), padding: `${u(11)} ${u(24)}`, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: u(14), color: '#282E3D' }}>
          {/* a line too short for the label and the number breaks after the colon, not inside the number */}
          <div data-testid="status-stub" style={{ overflowWrap: 'anywhere' }}>
            {getText('设备编号') + ':'}
            <wbr />
            {box.stubId ?? '-'}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: u(8) }}>
            <span data-testid="status-dot" data-color={dot} style={{ width: u(6), height: u(6), borderRadius: '50%', background: dot, boxShadow: `0 0 0 ${u(2)} ${withOpacity(dot, 0.3)}`, flex: 'none' }} />
            <span data-testid="status-text" style={{ marginLeft: u(8) }}>
              {getText(statusText(status))}
            </span>
          </div>
        </div>
        {canStopCharging(status) && button(getText('停止'), () => startStop(2), 'status-stop')}
        {canStartCharging(status) && button(getText('启动'), () => startStop(1), 'status-start')}
      </div>
    </div>
  );
}
