/*
 * Updates the ATS firmware through the wallbox, from picking a file to the end of the install. A
 * picked file passes an extension check, a version check and a confirmation; handOver then sends
 * the command, waits and passes the file on. From there progress messages go through
 * atsProgressStep, which yields the next transfer state and the effects to apply, among them the
 * start of the poll on code 24. The poll closes a finished install by clearing name, stage and
 * percent. Timers are held in refs and updates build on transferRef, because these callbacks
 * outlast the render that made them.
 */
import { useRef, useState } from 'react';
import { decodeConfigReply, isWholeNumber, toNumber, type DeviceJsonObject } from '@/platform/charger/device_json';
import { getLanguageText } from '@/utils/language';
import { u } from '@/config/theme_config';
import { AppLogger } from '@/utils/logging/app_logger';
import { utilsNew } from '@/utils/utils_new_class';
import type { PickedFile } from '@/widgets/upload/file_picker';
import { ProgressWidget } from '../../progress_widget';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { gridConfigUtils } from '../../utils/grid_config_utils';
import { usePageContext } from '../../utils/use_page_context';
import { codeMember, wallboxPayloads } from '../../utils/wallbox_codes';
import { FirmwareScreen, pickFirmwareFile, readDeviceMember, rowValue, uploadGuardTimer, useFrameState, useProgressChannel } from '../firmware_upgrade/firmware_page_kit';
import { atsFileVersionName, atsProgressStep, firmwareExtensionOk, withoutLastExtension, type AtsTransfer } from '../firmware_upgrade/firmware_rules';
import { useOnOpen } from '@/utils/use_on_open';

/** The ATS installs the file by itself; the page asks it every 5 s how far it is. */
const ATS_POLL_MS = 5000;
/** Time between the upgrade command and the file hand-over. */
const ATS_HAND_OVER_DELAY_MS = 3000;

/** Sends a firmware file to the ATS behind the wallbox and follows its install. */
export function ATSFirmwareUpgrade({ language }: { language: string; type?: number }) {
  const ctx = usePageContext();
  const { scope } = ctx;
  const getText = (k: string) => getLanguageText(language, k);
  const [atsInfo, setAtsInfo] = useState<DeviceJsonObject | null>(null);
  // Starts as true, so a tap made before the permission answer has arrived is not refused.
  const [storageGranted, setStorageGranted] = useState(true);
  const [upgradeFileName, setUpgradeFileName] = useState<string | null>(null);
  const [transfer, transferRef, setTransfer] = useFrameState<AtsTransfer>({ uploadPercent: null, upgradeStage: 0, atsUpgradePercent: null }, scope);
  const atsUpgradeStatus = useRef<number | null>(-1);
  // Null also means that no poll is running; getAtsUpdatingInfo relies on this to drop late
  // replies.
  const pollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const uploadGuard = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef(false);

  const cancelGuard = () => {
    scope.cancel(uploadGuard.current);
    uploadGuard.current = null;
  };
  const cancelPoll = () => {
    scope.cancel(pollTimer.current);
    pollTimer.current = null;
  };

  // Fills the number and version rows from code 24. It runs again after a finished install, so the
  // version shown is the one the ATS then reports.
  const getBoxInfoFromBluetooth = (opts: { needLoading?: boolean } = {}) => readDeviceMember(scope, getText, 24, setAtsInfo, opts);

  const getAtsUpdatingInfo = () =>
    bluetoothChargeUtils
      .getConfigAction(
        scope,
        getText,
        async () => {
          const m = codeMember(decodeConfigReply(await bluetoothChargeUtils.queryConfig(24)), 24);
          // a reply without a numeric percent fails this poll (its guard reports it)
          const percent = toNumber(m.upgradePercent);
          if (percent === null) throw new TypeError('upgradePercent is not a number');
          // The status is optional, unlike the percent: anything but a whole number becomes null,
          // and then only a percent of 100 can end the poll.
          atsUpgradeStatus.current = isWholeNumber(m.upgradeStatus) ? toNumber(m.upgradeStatus) : null;
          // The timer does not wait for answers, so a reply can still come in after the poll was
          // cancelled or the page has gone. It must not bring back a progress that was already
          // cleared.
          if (!scope.alive || pollTimer.current === null) return;
          // Either sign is enough: status 2 at 97 percent ends the poll, and so does 100 percent
          // with any status.
          if (atsUpgradeStatus.current === 2 || percent === 100) {
            // Comes first because it sets the ref to null: a second reply still under way then
            // stops at the check above and cannot report success twice.
            cancelPoll();
            setUpgradeFileName(null);
            atsUpgradeStatus.current = -1;
            setTransfer({ ...transferRef.current, atsUpgradePercent: null, upgradeStage: 0 });
            scope.removeOverlays();
            scope.toast(getText('ATS升级成功'));
            void getBoxInfoFromBluetooth();
            return;
          }
          // Kept on the device's scale of 0 to 100 and divided only for display, so 45 becomes
          // 0.45 in the progress bar.
          setTransfer({ ...transferRef.current, atsUpgradePercent: percent });
        },
        { needLoading: false },
      )
      .catch((e) => AppLogger.error('ATS 升级状态获取失败 ' + String(e)));

  const setUpTimer = () => {
    // A repeated start effect replaces the running timer, so there is one poll at a time.
    cancelPoll();
    pollTimer.current = scope.every(ATS_POLL_MS, () => void getAtsUpdatingInfo());
  };

  useProgressChannel(scope, (m) => {
    // The step function only decides; the state change and the effects it names are carried out
    // here. It gets the ref's value, so each message builds on the one before and not on an old
    // render.
    const { next, effects } = atsProgressStep(transferRef.current, m);
    setTransfer(next);
    if (effects.toast) scope.toast(getText(effects.toast));
    if (effects.closeOverlay) scope.removeOverlays();
    if (effects.startPoll) setUpTimer();
    if (effects.cancelGuard) cancelGuard();
  });

  useOnOpen(() => {
    if (!started.current) {
      started.current = true;
      void (async () => {
        // asked a second time when refused; the second answer stands
        let granted = await utilsNew.hasStoragePermission();
        if (!granted) granted = await utilsNew.hasStoragePermission();
        if (scope.alive) setStorageGranted(granted);
      })().catch((e) => AppLogger.error('存储权限获取失败 ' + String(e)));
      void getBoxInfoFromBluetooth();
    }
    // read once after the first frame; the guard and the poll end with the page
  });

  /** Tells the ATS a file follows: the name without its last extension. */
  const setAtsUpdatingInfo = async (firmwareName: string) => {
    scope.overlay();
    // The first callback handles failure, the second success. Both take the overlay away and
    // neither throws, so handOver carries on after a refused command too.
    await bluetoothChargeUtils.saveConfigDo(
      scope,
      wallboxPayloads.atsFirmwareCommand(firmwareName),
      () => {
        scope.removeOverlays();
        scope.toast(getText('ATS升级命令下发失败，请重试'));
      },
      () => {
        scope.removeOverlays();
        scope.toast(getText('ATS升级命令下发成功，固件上传中'));
      },
    );
  };

  const handOver = async (file: PickedFile) => {
    scope.overlay();
    // An earlier attempt's guard is cancelled first, or it could still fire during this one. The
    // new guard is armed before the command, so it spans the command, the pause and the file call.
    cancelGuard();
    uploadGuard.current = uploadGuardTimer(scope, getText);
    await setAtsUpdatingInfo(withoutLastExtension(file.name));
    // the file follows 3 s after the command, whatever the command's outcome (not once the page has gone)
    await scope.sleep(ATS_HAND_OVER_DELAY_MS);
    try {
      await scope.when(bluetoothChargeUtils.onUpgrade(file.path ?? '', 1, file.size));
    } catch (e) {
      AppLogger.error('ATS 固件上传失败 ' + String(e));
      // Leaves the guard armed and the transfer state untouched, so a failed hand-over does not
      // start a progress bar.
      return;
    }
    // The bar needs both the name and stage 1, so they are set together once the file call has
    // succeeded.
    setUpgradeFileName(file.name);
    setTransfer({ ...transferRef.current, uploadPercent: 0, upgradeStage: 1 });
    cancelGuard();
  };

  const alertOnce = (message: string) => scope.alert(ctx, message, (close) => close(), { title: getText('提示'), okText: getText('确定'), couldCancel: false });

  const versionCompare = (file: PickedFile) => {
    if (!firmwareExtensionOk(file.name)) {
      alertOnce(getText('请上传符合格式要求的文件') + ',(bin/zip)');
      return;
    }
    const current = atsInfo?.version;
    // Without a version read from the device there is nothing to compare, and the file goes
    // straight to the confirmation.
    if (atsInfo !== null && typeof current === 'string' && atsFileVersionName(file.name) === current) {
      alertOnce(getText('版本号相同，请重新选择'));
      return;
    }
    scope.alert(
      ctx,
      getText('确定更新为此版本？'),
      (close) => {
        // The dialog goes first, since handOver puts up its own overlay at once.
        close();
        void handOver(file);
      },
      { title: getText('提示'), okText: getText('确定'), cancelText: getText('取消') },
    );
  };

  const onUpgrade = async () => {
    if (!storageGranted) {
      scope.toast(getText('app无存储权限，请前往设置开启后上传'));
      return;
    }
    const file = await pickFirmwareFile(scope, getText);
    // No file means that nothing was picked, and the page stays as it is.
    if (file) versionCompare(file);
  };

  // A finished install sets the name to null, which hides both bars. Stage 1 shows the upload and
  // stage 2 the install, so at most one bar is visible.
  const showName = upgradeFileName !== null && upgradeFileName !== '';
  return (
    <FirmwareScreen
      name="ATSFirmwareUpgrade"
      getText={getText}
      picture="images/charge_config/ats_up.png"
      rows={
        // these rows have no side space of their own
        <div style={{ padding: `0 ${u(16)}` }}>
          {gridConfigUtils.valueType4(getText('设备编号'), rowValue(atsInfo, 'SerialNumber'))}
          {gridConfigUtils.valueType4(getText('当前版本'), rowValue(atsInfo, 'version'))}
        </div>
      }
      progress={
        <>
          {showName && transfer.upgradeStage === 1 && <ProgressWidget fileName={upgradeFileName} percent={transfer.uploadPercent ?? 0} visible />}
          {/* the ATS counts its install from 0 to 100 */}
          {showName && transfer.upgradeStage === 2 && <ProgressWidget fileName={upgradeFileName} percent={(transfer.atsUpgradePercent ?? 0) / 100} visible />}
        </>
      }
      onUpgrade={() => void onUpgrade()}
    />
  );
}
