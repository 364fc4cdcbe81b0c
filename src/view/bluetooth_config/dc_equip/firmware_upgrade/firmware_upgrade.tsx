/*
 * Checks a picked firmware file against the naming rules and the version read from the wallbox,
 * uploads it, and turns progress messages into page state. Control runs from the button through
 * pickFirmwareFile and versionCompare, with a confirmation dialog for an older file, to upload.
 * Two sources then write the shared transfer state: upload, once onUpgrade resolves, and the
 * progress channel, which takes the next state and its side effects from chargerProgressStep. The
 * timer held in uploadGuard watches the start of the transfer and can be cancelled from either
 * side.
 */
import { useRef, useState } from 'react';
import type { DeviceJsonObject } from '@/platform/charger/device_json';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import type { PickedFile } from '@/widgets/upload/file_picker';
import { ProgressWidget } from '../../progress_widget';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { gridConfigUtils } from '../../utils/grid_config_utils';
import { usePageContext } from '../../utils/use_page_context';
import { FirmwareScreen, pickFirmwareFile, readDeviceMember, rowValue, uploadGuardTimer, useFrameState, useProgressChannel } from './firmware_page_kit';
import { chargerFileIsOlder, chargerProgressStep, firmwareExtensionOk, type ChargerTransfer } from './firmware_rules';
import { useOnOpen } from '@/utils/use_on_open';

/**
 * Sends a firmware file to the linked wallbox and follows the transfer. Its
 * overlay, from the start to the end of the transfer, and its guard are the
 * page's: closing the page ends both.
 */
export function FirmwareUpgrade({ language }: { language: string }) {
  const ctx = usePageContext();
  const { scope } = ctx;
  const getText = (k: string) => getLanguageText(language, k);
  const [boxInfo, setBoxInfo] = useState<DeviceJsonObject | null>(null);
  const [transfer, transferRef, setTransfer] = useFrameState<ChargerTransfer>({ upgradeFileName: null, uploadPercent: null }, scope);
  const uploadGuard = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps the opening read to one per mounted page, even if the open hook runs its callback again.
  const started = useRef(false);

  const cancelGuard = () => {
    scope.cancel(uploadGuard.current);
    uploadGuard.current = null;
  };

  const getBoxInfoFromBluetooth = () => readDeviceMember(scope, getText, 12, setBoxInfo);

  useProgressChannel(scope, (m) => {
    // The step starts from transferRef because a callback closure would see only the transfer of
    // the render that created it.
    const { next, effects } = chargerProgressStep(transferRef.current, m);
    setTransfer(next);
    if (effects.closeOverlay) scope.removeOverlays();
    if (effects.toast) scope.toast(getText(effects.toast));
    if (effects.cancelGuard) cancelGuard();
    if (effects.rereadBox) void getBoxInfoFromBluetooth();
  });

  useOnOpen(() => {
    if (!started.current) {
      started.current = true;
      void getBoxInfoFromBluetooth();
    }
    // read once after the first frame
  });

  const upload = async (file: PickedFile) => {
    scope.overlay();
    // An earlier timer is dropped before its handle is overwritten; otherwise it could no longer
    // be cancelled.
    cancelGuard();
    uploadGuard.current = uploadGuardTimer(scope, getText);
    try {
      await scope.when(bluetoothChargeUtils.onUpgrade(file.path ?? '', 1, file.size));
    } catch (e) {
      // the guard reports it
      AppLogger.error('固件上传失败 ' + String(e));
      // Leaves the guard running, since it is what tells the user; cancelling it here would end
      // the attempt without a message.
      return;
    }
    // A non-null upgradeFileName is what makes the progress widget appear, starting at 0 percent.
    setTransfer({ upgradeFileName: file.name, uploadPercent: 0 });
    cancelGuard();
  };

  const versionCompare = (file: PickedFile) => {
    if (!firmwareExtensionOk(file.name)) {
      scope.toast(getText('请上传符合格式要求的文件') + ',(bin/zip)');
      return;
    }
    // The marker is case-sensitive: box_V2.bin passes, box_v2.bin is refused.
    if (!file.name.includes('_V')) {
      scope.toast(getText('文件名不符合格式（name_VDate）'));
      return;
    }
    // A version that is absent or not a string is compared as null, as is box info that has not
    // been read yet.
    const version = boxInfo?.version;
    if (!chargerFileIsOlder(file.name, typeof version === 'string' ? version : null)) {
      void upload(file);
      return;
    }
    scope.alert(
      ctx,
      getText('此版本为往期版本，确定更新为此版本？'),
      (close) => {
        close();
        void upload(file);
      },
      { title: getText('提示'), okText: getText('确定'), cancelText: getText('取消') },
    );
  };

  const onUpgrade = async () => {
    const file = await pickFirmwareFile(scope, getText);
    if (file) versionCompare(file);
  };

  return (
    <FirmwareScreen
      name="FirmwareUpgrade"
      getText={getText}
      picture="images/charge_config/firmware_upgrade_pic.png"
      rows={
        <>
          {gridConfigUtils.valueType3(getText('设备编号'), rowValue(boxInfo, 'GunId'))}
          {gridConfigUtils.valueType3(getText('当前版本'), rowValue(boxInfo, 'version'))}
        </>
      }
      progress={transfer.upgradeFileName !== null && <ProgressWidget fileName={transfer.upgradeFileName} percent={transfer.uploadPercent ?? 0} visible />}
      onUpgrade={() => void onUpgrade()}
    />
  );
}
