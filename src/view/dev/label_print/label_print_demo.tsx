/*
 * Renders two developer pages that print one fixed sample label, one through the receipt driver
 * and one through the label driver. Both share the page frame, preview and printer cards, and
 * differ in how printers are found and how lines are sent. The refresh button asks for bluetooth
 * permission and then fills the list, tapping a card connects, and the print button builds the
 * lines afresh from the sample. Answers can arrive after a page is closed, so each page keeps a
 * mounted flag and checks it before storing the devices a driver reports.
 */
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { labelPrinter, receiptPrinter } from '@/platform/printer';
import type { LabelLine, LabelPrinterDevice } from '@/platform/printer/label_printer';
import type { PrinterDevice } from '@/platform/printer/receipt_printer';
import { useBuildContext } from '@/router/navigator';
import { usePageScope } from '@/router/page_scope';
import { ThemeColors } from '@/utils/general_utils';
import { cutAll, requestBluetoothPermission } from '@/view/tovik/mine/tag_print/widgets/print_utils';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';

/** The fixed sample label of both demos. */
export const sample = {
  materialCode: 'ADQCOM0150',
  materialName: '直流充电桩 120kW 一体式双枪 主控通讯板总成',
  executorPreview: '执行人:张三',
  executorPrint: '执行人:测试',
  region: '服务地区:新疆维吾尔自治区-巴音郭楞蒙古自治州-焉耆回族自治县',
  workOrder: '工单编号:WTWDB202306081432592887-1',
  workOrderPrinted: '  WTWDB202306081432592887-1',
  faultReason: '故障原因:交流充电桩过温中断,临时替客户降低充电桩额定电流',
  returnCode: '退料码:23021200001',
} as const;

/**
 * Minus one needs a computed key, since a negative number is no valid property name in an object
 * literal.
 */
const stateNames: Record<number, string> = {
  0: 'disconnected',
  1: 'connected',
  2: 'disconnect requested',
  10: 'bluetooth off',
  11: 'bluetooth turning on',
  12: 'bluetooth on',
  13: 'bluetooth turning off',
  [-1]: 'error',
};

/** The name a state code is logged with. */
export function bluetoothStateName(state: number): string {
  // A code with no entry is logged as its digits, so 7 gives "7" and not undefined.
  return Object.prototype.hasOwnProperty.call(stateNames, state) ? stateNames[state] : String(state);
}

/** The receipt-printer demo's commands after the two empty lines: cut lines, the work-order line, padding to 12 cut lines. */
export function receiptDemoLines(): { cut: string[]; pad: number } {
  // The work order is left out here because the caller prints it on its own after the cut lines,
  // from the ready-indented workOrderPrinted.
  const cut = cutAll([sample.materialCode, sample.materialName, sample.executorPrint, sample.region, sample.faultReason, sample.returnCode]);
  // With 9 cut lines the padding is 3; with more than 12 it stays 0 and the printout grows past 15
  // lines.
  return { cut, pad: Math.max(0, 12 - cut.length) };
}

/** The label-printer demo's lines: two empty, code and work order, the cut lines, empty lines up to 15. */
export function labelDemoLines(): string[] {
  // Code and work order bypass cutAll, so they carry their two-space indent already; the four
  // fixed entries leave room for 11 cut lines before the total passes 15.
  const lines = ['', '', '  ' + sample.materialCode, sample.workOrderPrinted, ...cutAll([sample.materialName, sample.executorPrint, sample.region, sample.faultReason, sample.returnCode])];
  while (lines.length < 15) lines.push('');
  return lines;
}

const demoLabel = { width: 48, height: 60, gap: 2 } as const;

function demoLine(text: string): LabelLine {
  return { text, size: 1, align: 0, weight: 0, width: 38, height: 0, fontZoom: 1, underline: 0, lineFeed: 1, x: 15, relativeX: 0, y: 10 };
}

/**
 * The printer list takes the spare height and scrolls by itself, so the two buttons stay in view
 * however many printers are found; a preview wider than the page scrolls sideways in its own box.
 */
function DemoFrame({ name, preview, list, onPrint, onRefresh }: { name: string; preview: ReactNode; list: ReactNode; onPrint: () => void; onRefresh: () => void }) {
  const ctx = useBuildContext();
  return (
    <div className="tovik-page" data-page={name} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <TitleBar onBack={() => ctx.navigator.pop()} style={{ background: '#FFFFFF' }}>
        标签打印demo
      </TitleBar>
      <div style={{ textAlign: 'center', padding: u(8), fontSize: u(14) }}>打印内容</div>
      <div style={{ overflowX: 'auto' }}>
        <div style={{ width: 'fit-content', margin: '0 auto' }}>{preview}</div>
      </div>
      <div data-testid="demo-printers" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: u(10) }}>
        {list}
      </div>
      <div style={{ display: 'flex', padding: `${u(8)} 0` }}>
        <div style={{ flex: 1 }}>
          <BottomButton text="开始打印" onTap={onPrint} />
        </div>
        <div style={{ flex: 1 }}>
          <BottomButton text="获取蓝牙list信息" onTap={onRefresh} />
        </div>
      </div>
    </div>
  );
}

const card = { border: `1px solid ${ThemeColors.mainColor}`, borderRadius: u(6), background: '#FFFFFF', padding: u(10), marginBottom: u(8), fontSize: u(13) } as const;
const small = { fontSize: u(11), color: '#333333' } as const;

/** The label's preview: the material code in bold, then the sample lines in small type. */
function Preview({ width, height, bordered, lines }: { width: number; height: number; bordered: boolean; lines: readonly string[] }) {
  // Each line doubles as its React key, so the lines passed in must differ from one another.
  // Without a border the outer weight is 700, which the small lines inherit.
  return (
    <div data-testid="demo-preview" style={{ width: u(width), height: u(height), flex: 'none', boxSizing: 'border-box', border: bordered ? '1px solid #333333' : 'none', background: '#FFFFFF', padding: u(10), textAlign: 'left', fontWeight: bordered ? 400 : 700 }}>
      <div style={{ fontWeight: 700 }}>{sample.materialCode}</div>
      {lines.map((t) => (
        <div key={t} style={small}>
          {t}
        </div>
      ))}
    </div>
  );
}

function PrinterCard({ rows, onTap }: { rows: readonly (readonly [string, string])[]; onTap: () => void }) {
  return (
    <div data-testid="demo-printer" style={card} onClick={onTap}>
      {rows.map(([label, value]) => (
        <div key={label}>
          {label}
          {value}
        </div>
      ))}
    </div>
  );
}

/** Prints the sample label through the receipt-printer driver (printers paired with the phone). */
export function LabelPrintDemo() {
  const scope = usePageScope();
  const driver = receiptPrinter();
  const [devices, setDevices] = useState<PrinterDevice[]>([]);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for one
    // mounted page, as when the driver object changes.
    alive.current = true;
    // initPlatformState: the answers change nothing on the page
    void driver.isConnected().catch(() => null);
    // The empty fallback only keeps a failed call from becoming an unhandled rejection.
    void driver.getBondedDevices().catch(() => []);
    const off = driver.onStateChanged((state) => {
      console.log('bluetooth ---- state');
      console.log('bluetooth device state: ' + bluetoothStateName(state));
    });
    return () => {
      alive.current = false;
      off();
    };
  }, [driver]);

  const refresh = async () => {
    scope.overlay();
    try {
      if ((await requestBluetoothPermission()) === true) {
        try {
          const list = await driver.getBondedDevices();
          if (alive.current) setDevices(list);
        } catch (e) {
          console.log('getBondedDevices ' + String(e));
        }
      }
    } finally {
      // Runs on refusal and on failure too, so the overlay does not outlast the call.
      scope.removeOverlays();
    }
  };

  const connect = async (d: PrinterDevice) => {
    console.log('开始连接');
    await driver.connect(d);
    console.log('连接结束');
  };

  const print = async () => {
    // no answer (a driver this build lacks) counts as no printer connected: nothing is printed
    const connected = (await driver.isConnected().catch((e) => console.log('isConnected ' + String(e)))) === true;
    console.log(String(connected));
    if (!connected) return;
    const { cut, pad } = receiptDemoLines();
    // Commands go out in print order without waiting for one another's answers: two feeds, the cut
    // lines, the work order, then the padding.
    void driver.printNewLine();
    void driver.printNewLine();
    for (const line of cut) void driver.printCustom(line, 12, 0, 'GBK');
    void driver.printCustom(sample.workOrderPrinted, 12, 0, 'GBK');
    for (let i = 0; i < pad; i++) void driver.printNewLine();
  };

  const preview = <Preview width={400} height={300} bordered lines={[sample.executorPreview, sample.region, sample.workOrder, sample.faultReason, sample.materialName, sample.returnCode]} />;
  const list = devices.map((d) => <PrinterCard key={d.address} rows={[['设备名称：', d.name ?? ''], ['设备地址：', d.address ?? ''], ['connected:', String(d.connected)], ['type:', String(d.type)]]} onTap={() => void connect(d)} />);
  return <DemoFrame name="LabelPrintDemo" preview={preview} list={list} onPrint={() => void print()} onRefresh={() => void refresh()} />;
}

/** Prints the sample label as one job through the label-printer driver (printers found by a scan). */
export function LabelPrintIOSDemo() {
  const scope = usePageScope();
  const driver = labelPrinter();
  const [devices, setDevices] = useState<LabelPrinterDevice[]>([]);
  const alive = useRef(true);
  // Each permitted refresh adds one listener, kept here until the page closes.
  const subscriptions = useRef<(() => void)[]>([]);

  useEffect(() => {
    alive.current = true;
    // The array is only pushed to or emptied, not replaced, so this reference still sees listeners
    // added after the effect ran.
    const subs = subscriptions.current;
    return () => {
      alive.current = false;
      // Splicing empties the array as it unsubscribes, so a listener is not released twice.
      subs.splice(0).forEach((off) => off());
    };
  }, []);

  const refresh = async () => {
    scope.overlay();
    try {
      if ((await requestBluetoothPermission()) === true) {
        // a refused second scan goes to the app's error handling, as a driver error does
        void driver.startScan(4000);
        // The scan is not awaited, so the overlay goes once the listener is in place, while
        // results keep replacing the list.
        subscriptions.current.push(
          driver.onScanResults((found) => {
            if (alive.current) setDevices(found);
          }),
        );
        setDevices([]);
      }
    } finally {
      scope.removeOverlays();
    }
  };

  const connect = async (d: LabelPrinterDevice) => {
    console.log('开始连接');
    const ok = await driver.connect(d);
    // A copied array makes React render again although the device objects are the same; setting
    // the same array would be skipped.
    if (alive.current) setDevices((l) => [...l]);
    console.log('连接结束 -- ' + String(ok));
  };

  const print = async () => {
    console.log('开始打印');
    scope.overlay();
    try {
      // The lines go as one awaited job. If it fails, the overlay is still removed but the closing
      // log line is not reached.
      await driver.printLabel({ ...demoLabel }, labelDemoLines().map(demoLine));
    } finally {
      scope.removeOverlays();
    }
    console.log('打印结束');
  };

  const preview = <Preview width={450} height={175} bordered={false} lines={[sample.executorPreview, sample.region, sample.workOrder, sample.faultReason]} />;
  const list = devices.map((d) => <PrinterCard key={d.address} rows={[['设备名称：', d.name ?? ''], ['设备地址：', d.address]]} onTap={() => void connect(d)} />);
  return <DemoFrame name="LabelPrintIOSDemo" preview={preview} list={list} onPrint={() => void print()} onRefresh={() => void refresh()} />;
}
