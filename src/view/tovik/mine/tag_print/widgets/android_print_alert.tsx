/*
 * Lets the user pick a paired Bluetooth printer and sends it the label of one return code. Opening
 * the dialog asks for the Bluetooth permission and lists the bonded devices; a tap on a row
 * connects, and the row is marked once the driver reports a link. Printing needs a marked row: it
 * sends the cut label lines and then has the record marked as printed. Overlays, toasts and the
 * delayed link check go through the page scope, while refs carry what async steps must read after
 * later renders.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import type { ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';
import { receiptPrinter } from '@/platform/printer';
import type { PrinterDevice } from '@/platform/printer/receipt_printer';
import type { BuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { AlertFrame, DialogTitle, useCloseOwnRoute } from '@/widgets/alert_form/dialog_frame';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { missingComponentOf, noteComponentMissing } from '@/platform/vendor';
import { usePageScope } from '@/router/page_scope';
import { cutAll, getPrintInfo, labelCommands, labelTexts, PrintUtils, requestBluetoothPermission, sendToPrinter, type GetText } from './print_utils';
import { useOnOpen } from '@/utils/use_on_open';

/** Opens the printer dialog: a 300 × 400 card; a tap outside closes it. */
export function showPrinterAlert(ctx: BuildContext, getText: GetText, detail: ReturnTagRefWorkOrderDetail, returnCode: string): void {
  void ctx.navigator.push(
    <AlertFrame blockClose={false} testId="printer-alert" style={{ background: 'transparent', maxWidth: 'none' }}>
      <div style={{ width: u(300), height: u(400), background: '#FFFFFF', borderRadius: u(10), overflow: 'hidden' }}>
        <AndroidPrinter getText={getText} detail={detail} returnCode={returnCode} />
      </div>
    </AlertFrame>,
    { kind: 'dialog', className: 'DialogRoute', name: 'AndroidPrinter' },
  );
}

/**
 * Display only, as the tap is handled by the whole row. When off, the inner dot is white on white,
 * so it vanishes while the size stays the same.
 */
function Radio({ on }: { on: boolean }) {
  const ring = on ? ThemeColors.mainColor : '#D8D8D8';
  return (
    <span
      data-testid="printer-radio"
      data-on={on}
      style={{ boxSizing: 'border-box', width: u(16), height: u(16), borderRadius: '50%', border: `1px solid ${ring}`, background: '#FFFFFF', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <span style={{ width: u(8), height: u(8), borderRadius: '50%', background: on ? ThemeColors.mainColor : '#FFFFFF' }} />
    </span>
  );
}

/** The dialog's content: the paired printers, the chosen one, and the print. */
export function AndroidPrinter({ getText, detail, returnCode }: { getText: GetText; detail: ReturnTagRefWorkOrderDetail; returnCode: string }) {
  const close = useCloseOwnRoute();
  // the dialog's overlays, its wait for the printer and its toasts end with it
  const scope = usePageScope();
  const [devices, setDevices] = useState<PrinterDevice[]>([]);
  // The last list the driver gave, for the log at the end of loadDevices. The devices state would
  // not serve there, since a running call still sees the value from its own render.
  const shown = useRef<PrinterDevice[]>([]);
  // Set only after a link was reported, and cleared again when printing finds the link gone.
  const [selectedDevice, setSelectedDevice] = useState<PrinterDevice | null>(null);
  // False once the dialog is gone, so steps that finish later neither set state nor close a route.
  const alive = useRef(true);
  // A ref and not state, so that a second tap is stopped at once, without waiting for a render.
  const busy = useRef(false);
  const driver = receiptPrinter();

  // Runs on opening and again from the reload button. When the permission is refused, asking for
  // it fails or the driver throws, the list already on screen stays as it was.
  const loadDevices = async () => {
    // a phone build without the printer's driver: nothing can print, and the print failure says so
    const missing = missingComponentOf(driver);
    if (missing) {
      noteComponentMissing(missing, 'getBondedDevices');
      scope.toast(getText('打印失败'));
      return;
    }
    scope.overlay();
    try {
      // The answer can also be null, when asking failed; only an exact true goes on to the driver.
      const ok = (await requestBluetoothPermission()) === true;
      if (ok) {
        try {
          const list = await driver.getBondedDevices();
          console.log(JSON.stringify(list));
          shown.current = list;
          if (alive.current) setDevices(list);
        } catch (e) {
          console.log('bluetoothDevices failed ' + String(e));
        }
      }
      console.log('bluetoothDevices --- ' + JSON.stringify(shown.current));
    } finally {
      // Placed in the finally so that the overlay comes off however the steps above end; otherwise
      // a failure would leave the dialog covered.
      scope.removeOverlays();
    }
  };

  useOnOpen(() => {
    // The ref outlives a cleanup, so if the effect runs again on the same component it has to be
    // set back to true.
    alive.current = true;
    // Loading waits for the next animation frame. A dialog closed before that frame cancels it and
    // never asks for the permission.
    const first = requestAnimationFrame(() => void loadDevices());
    return () => {
      alive.current = false;
      cancelAnimationFrame(first);
    };
    // the list loads once when the dialog opens
  });

  // Starts the connection and looks at the link one second later, without waiting for connect to
  // settle. A failed connect is only logged; the answer of isConnected decides. If there is no
  // link by then, the earlier choice stays marked.
  const choose = (d: PrinterDevice) => {
    scope.overlay();
    void driver.connect(d).catch((e) => console.log('connect ' + String(e)));
    scope.later(1000, () => {
      void (async () => {
        // A rejected check counts as not connected, so the code goes on to remove the overlay.
        const connected = await driver.isConnected().then(
          (v) => v === true,
          () => false,
        );
        console.log('connectedFlag - ' + String(connected));
        if (connected && alive.current) {
          console.log('连接成功 --- true');
          setSelectedDevice(d);
        }
        scope.removeOverlays();
      })();
    });
  };

  // Sends the label and acts on one of three outcomes. sendToPrinter turns driver errors into a
  // returned value, which is why the overlay and the busy flag are reset right after it without a
  // finally.
  const print = async () => {
    if (!selectedDevice) {
      scope.toast('请链接打印机');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    console.log('打印');
    scope.overlay();
    const info = getPrintInfo(detail, returnCode);
    // If all seven texts fit on one line each, the printer gets 2 empty lines, 7 texts and 6 empty
    // lines, 15 commands in all. A name text of 40 units takes 3 lines, so 9 lines are followed by
    // 4 empty ones. Beyond 13 lines nothing is cut off; the padding is just left out.
    const outcome = await sendToPrinter(driver, labelCommands(cutAll(labelTexts(info))));
    scope.removeOverlays();
    busy.current = false;
    if (outcome === 'notConnected') {
      // the link went away after it was chosen: choose it again
      if (alive.current) setSelectedDevice(null);
      scope.toast('请链接打印机');
      return;
    }
    // Some lines may already be on paper at this point. The record is not marked, and the dialog
    // stays open with its device chosen for another try.
    if (outcome === 'refused') {
      scope.toast(getText('打印失败'));
      return;
    }
    // a label printed is marked so, also when the dialog was closed meanwhile
    void new PrintUtils().changeStatus(detail.id, getText);
    console.log('打印结束');
    // The status change is not awaited, so the dialog closes without waiting for the backend.
    if (alive.current) close();
  };

  return (
    <div data-testid="android-printer" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${u(12)} ${u(12)} 0` }}>
        <DialogTitle style={{ flex: 1, textAlign: 'center', fontSize: u(16), fontWeight: 600, color: '#333333' }}>{getText('选择打印机')}</DialogTitle>
        <button type="button" aria-label={getText('返回')} data-testid="printer-close" onClick={() => close()} style={{ background: 'none', border: 'none', padding: 0, color: '#999999', fontSize: u(18) }}>
          <CloseOutline />
        </button>
      </div>
      <div style={{ padding: `${u(6)} ${u(16)}`, fontSize: u(12), color: '#999999' }}>{getText('选择已连接的蓝牙打印机')}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(16)}` }}>
        {devices.length === 0 ? (
          <EmptyWidget text={getText('暂无数据')} image="images/empty.png" top={20} imageWidth={236} imageHeight={114} />
        ) : (
          devices.map((d) => (
            <div
              key={d.address}
              data-testid="printer-row"
              data-address={d.address}
              onClick={() => choose(d)}
              style={{ display: 'flex', alignItems: 'center', gap: u(10), padding: `${u(12)} 0`, borderBottom: '1px solid #F2F2F2', fontSize: u(14), color: '#333333' }}
            >
              <Radio on={selectedDevice?.address === d.address} />
              <span>{d.name ?? ''}</span>
            </div>
          ))
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', borderTop: '1px solid #EEEEEE', height: u(48) }}>
        <button
          type="button"
          data-testid="printer-reload"
          onClick={() => void loadDevices()}
          style={{ flex: 1, height: '100%', background: 'none', border: 'none', color: '#999999', fontSize: u(15) }}
        >
          {getText('重新获取')}
        </button>
        <span style={{ width: 1, height: u(24), background: '#EEEEEE' }} />
        <button
          type="button"
          data-testid="printer-print"
          onClick={() => void print()}
          style={{ flex: 1, height: '100%', background: 'none', border: 'none', color: selectedDevice ? ThemeColors.mainColor : '#999999', fontSize: u(15) }}
        >
          打印
        </button>
      </div>
    </div>
  );
}
