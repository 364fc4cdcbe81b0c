import { useEffect, useRef, useState, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { BasicMessageChannel, decodeProgressMessage, type ProgressMessage } from '@/platform/charger/basic_channel';
import { decodeConfigReply, type DeviceJsonObject } from '@/platform/charger/device_json';
import type { PageScope } from '@/router/page_scope';
import { AppLogger } from '@/utils/logging/app_logger';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { filePicker, type PickedFile } from '@/widgets/upload/file_picker';
import { ToolPageFrame } from '../../tool_page_frame';
import { wallboxImage } from '../../wallbox_images';
import { bluetoothChargeUtils, type GetText, WALLBOX_GUARD_SECONDS } from '../../utils/bluetooth_charge_utils';
import { codeMember } from '../../utils/wallbox_codes';
import { firmwareTooLarge } from './firmware_rules';

/**
 * Installs the page's progress handler on basic_channel while the page is
 * shown (replacing any other page's); messages after the page has left the
 * stack are still answered by the channel and change nothing here.
 */
export function useProgressChannel(scope: PageScope, onMessage: (m: ProgressMessage) => void): void {
  const latest = useRef(onMessage);
  latest.current = onMessage;
  useEffect(() => {
    const channel = new BasicMessageChannel();
    const handler = (text: string) => {
      if (!scope.alive) return;
      const m = decodeProgressMessage(text);
      if (!m.decoded) AppLogger.error('转译失败 ---- ' + text);
      latest.current(m);
    };
    channel.setMessageHandler(handler);
    const release = () => {
      if (BasicMessageChannel.isCurrent(handler)) channel.setMessageHandler(null);
    };
    const off = scope.onEnd(release);
    return () => {
      off();
      release();
    };
  }, [scope]);
}

/** A frame at 60 Hz: progress redraws at most this often. */
const FRAME_MS = 16;

/**
 * Transfer state that progress messages change many times a second: the ref
 * holds the newest value at once, the page redraws with it at most once a
 * frame.
 */
export function useFrameState<T>(initial: T, scope: PageScope): [T, { current: T }, (next: T) => void] {
  const [state, setState] = useState(initial);
  const ref = useRef(initial);
  const pending = useRef(false);
  const set = (next: T) => {
    ref.current = next;
    if (pending.current) return;
    pending.current = true;
    scope.later(FRAME_MS, () => {
      pending.current = false;
      setState(ref.current);
    });
  };
  return [state, ref, set];
}

/** One file from the phone's picker, its content unread; null when none was chosen or it is too large (after the toast). */
export async function pickFirmwareFile(scope: PageScope, getText: GetText): Promise<PickedFile | null> {
  const file = await scope.when(filePicker().pickOne());
  if (!file) return null;
  if (firmwareTooLarge(file.size)) {
    scope.toast(getText('上传的文件不能超过20M'));
    return null;
  }
  return file;
}

/** Reads a code's member under the page's loading overlay and the 25 s guard; null when the reply has none. */
export function readDeviceMember(scope: PageScope, getText: GetText, code: number, set: (member: DeviceJsonObject | null) => void, opts: { needLoading?: boolean } = {}): Promise<void> {
  return bluetoothChargeUtils
    .getConfigAction(
      scope,
      getText,
      async () => {
        const reply = decodeConfigReply(await bluetoothChargeUtils.queryConfig(code));
        const held = reply?.[String(code)];
        set(held === undefined || held === null ? null : codeMember(reply, code));
      },
      opts,
    )
    .catch((e) => AppLogger.error(`${code} 获取失败 ` + String(e)));
}

/** The 25 s guard of a file hand-over, the page's: overlay and toasts go and the failure shows. */
export function uploadGuardTimer(scope: PageScope, getText: GetText): ReturnType<typeof setTimeout> {
  return scope.later(WALLBOX_GUARD_SECONDS * 1000, () => {
    scope.clearToastsAndOverlays();
    scope.toast(getText('固件上传失败，请重试'));
  });
}

/** A value for a device row: "-" when missing. */
export const rowValue = (member: DeviceJsonObject | null, key: string): string => {
  const v = member?.[key];
  return typeof v === 'string' && v !== '' ? v : '-';
};

/** The firmware pages' screen: a picture, the device rows, the progress views and the "固件升级" button. */
export function FirmwareScreen({
  name,
  getText,
  picture,
  rows,
  progress,
  onUpgrade,
}: {
  name: string;
  getText: GetText;
  picture: string;
  rows: ReactNode;
  progress: ReactNode;
  onUpgrade: () => void;
}) {
  return (
    <ToolPageFrame
      name={name}
      title={getText('固件升级')}
      footer={
        <div style={{ background: '#FFFFFF', padding: `${u(8)} 0 ${u(45)}` }}>
          <BottomButton text={getText('固件升级')} onTap={onUpgrade} />
        </div>
      }
    >
      <div data-testid="firmware-page">
        <div style={{ display: 'flex', justifyContent: 'center', padding: u(40) }}>
          <img alt="" src={wallboxImage(picture)} style={{ width: u(161), height: u(160) }} />
        </div>
        {rows}
        <div style={{ marginTop: u(16) }}>{progress}</div>
      </div>
    </ToolPageFrame>
  );
}
