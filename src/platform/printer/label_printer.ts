import { VendorComponent, componentMissing, onPhone } from '@/platform/vendor';

/**
 * The Bluetooth label-printer driver: printers found by a timed scan, one
 * print job of label settings and text lines.
 */
export interface LabelPrinterDevice {
  name?: string | null;
  address: string;
}

export interface LabelSettings {
  width: number;
  height: number;
  gap: number;
}

export interface LabelLine {
  text: string;
  size: number;
  align: number;
  weight: number;
  width: number;
  height: number;
  fontZoom: number;
  underline: number;
  lineFeed: number;
  x: number;
  relativeX: number;
  y: number;
}

export interface LabelPrinterDriver {
  /** Scans for the given time; rejects when the driver refuses the scan. */
  startScan(timeoutMs: number): Promise<void>;
  /** Each event holds every device found so far by the running scan. */
  onScanResults(listener: (devices: LabelPrinterDevice[]) => void): () => void;
  connect(device: LabelPrinterDevice): Promise<boolean>;
  printLabel(label: LabelSettings, lines: LabelLine[]): Promise<void>;
}

export type LabelCommand =
  | { op: 'startScan'; timeoutMs: number }
  | { op: 'connect'; address: string }
  | { op: 'printLabel'; label: LabelSettings; lines: LabelLine[] };

export interface LabelPrinterSettings {
  /** The printers in range, found one after another during a scan. */
  printers?: LabelPrinterDevice[];
  /** false: connects answer false. */
  connectConfirms?: boolean;
  /** true: a scan asked for while one runs is refused (otherwise it starts over). */
  refuseSecondScan?: boolean;
  /** Print jobs after this many accepted ones are refused; null: none are. */
  refuseAfter?: number | null;
}

const defaultPrinters = (): LabelPrinterDevice[] => [
  { name: 'LP-48 标签机', address: 'C4:7F:51:00:10:01' },
  { name: 'LP-60', address: 'C4:7F:51:00:10:02' },
];

/** The browser's label printer: a scan that finds its printers one by one, every command recorded in order. */
export class LabelPrinterSimulator implements LabelPrinterDriver {
  readonly commands: LabelCommand[] = [];
  /** The accepted jobs. */
  readonly printed: { label: LabelSettings; lines: LabelLine[] }[] = [];
  printers: LabelPrinterDevice[] = defaultPrinters();
  connectConfirms = true;
  refuseSecondScan = false;
  refuseAfter: number | null = null;
  /** The time between two printers found. */
  findEveryMs = 600;
  private accepted = 0;
  private linked: string | null = null;
  private scan: { timers: ReturnType<typeof setTimeout>[]; done: () => void } | null = null;
  private readonly listeners = new Set<(devices: LabelPrinterDevice[]) => void>();

  set(s: LabelPrinterSettings): void {
    if (s.printers !== undefined) this.printers = s.printers.map((p) => ({ ...p }));
    if (s.connectConfirms !== undefined) this.connectConfirms = s.connectConfirms;
    if (s.refuseSecondScan !== undefined) this.refuseSecondScan = s.refuseSecondScan;
    if (s.refuseAfter !== undefined) {
      this.refuseAfter = s.refuseAfter;
      this.accepted = 0;
    }
  }

  reset(): void {
    this.endScan();
    this.commands.length = 0;
    this.printed.length = 0;
    this.printers = defaultPrinters();
    this.connectConfirms = true;
    this.refuseSecondScan = false;
    this.refuseAfter = null;
    this.accepted = 0;
    this.linked = null;
  }

  get scanning(): boolean {
    return this.scan !== null;
  }

  get linkedAddress(): string | null {
    return this.linked;
  }

  startScan(timeoutMs: number): Promise<void> {
    this.commands.push({ op: 'startScan', timeoutMs });
    if (this.scan) {
      if (this.refuseSecondScan) return Promise.reject(new Error('PlatformException: a scan is already running'));
      this.endScan();
    }
    return new Promise((resolve) => {
      const found: LabelPrinterDevice[] = [];
      const timers = this.printers.map((p, i) =>
        setTimeout(() => {
          found.push({ ...p });
          for (const l of [...this.listeners]) l([...found]);
        }, (i + 1) * this.findEveryMs),
      );
      const scan = { timers, done: resolve };
      timers.push(
        setTimeout(() => {
          if (this.scan === scan) this.endScan();
        }, timeoutMs),
      );
      this.scan = scan;
    });
  }

  onScanResults(listener: (devices: LabelPrinterDevice[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async connect(device: LabelPrinterDevice): Promise<boolean> {
    this.commands.push({ op: 'connect', address: device.address });
    const ok = this.connectConfirms && this.printers.some((p) => p.address === device.address);
    this.linked = ok ? device.address : null;
    return ok;
  }

  async printLabel(label: LabelSettings, lines: LabelLine[]): Promise<void> {
    this.commands.push({ op: 'printLabel', label: { ...label }, lines: lines.map((l) => ({ ...l })) });
    if (!this.linked) throw new Error('PlatformException: not connected');
    if (this.refuseAfter !== null && this.accepted >= this.refuseAfter) throw new Error('PlatformException: printer refused the job');
    this.accepted++;
    this.printed.push({ label: { ...label }, lines: lines.map((l) => ({ ...l })) });
  }

  private endScan(): void {
    const s = this.scan;
    if (!s) return;
    this.scan = null;
    s.timers.forEach(clearTimeout);
    s.done();
  }
}

/** The phone build: the vendor's label-printer driver is not in this repository, so every call fails at once. */
export class MissingLabelPrinter implements LabelPrinterDriver {
  readonly missingComponent = VendorComponent.labelPrinter;
  startScan(): Promise<void> {
    return Promise.reject(componentMissing(this.missingComponent, 'startScan'));
  }
  onScanResults(): () => void {
    return () => {};
  }
  connect(): Promise<boolean> {
    return Promise.reject(componentMissing(this.missingComponent, 'connect'));
  }
  printLabel(): Promise<void> {
    return Promise.reject(componentMissing(this.missingComponent, 'printLabel'));
  }
}

const driver: LabelPrinterDriver = onPhone() ? new MissingLabelPrinter() : new LabelPrinterSimulator();

/** The one label-printer driver of the process. */
export function labelPrinter(): LabelPrinterDriver {
  return driver;
}
