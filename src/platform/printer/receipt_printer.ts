import { VendorComponent, componentMissing, onPhone } from '@/platform/vendor';

/**
 * The Bluetooth receipt-printer driver: printers already paired with the phone.
 * It carries out its commands in the order it receives them; each print
 * command's promise settles when the driver has accepted (written) it, and
 * rejects when the printer refused it.
 */
export interface PrinterDevice {
  name?: string | null;
  address: string;
  /** 0 for listed devices. */
  type: number;
  /** false for listed devices. */
  connected: boolean;
}

export interface ReceiptPrinterDriver {
  getBondedDevices(): Promise<PrinterDevice[]>;
  connect(device: PrinterDevice): Promise<void>;
  /** true, false, or null when the driver cannot tell. */
  isConnected(): Promise<boolean | null>;
  /** Link state codes: 0 disconnected, 1 connected, 2 disconnect requested, 10–13 Bluetooth off/turning on/on/turning off, -1 error. */
  onStateChanged(listener: (state: number) => void): () => void;
  printCustom(text: string, size: number, align: number, charset: string): Promise<void>;
  printNewLine(): Promise<void>;
}

export type ReceiptCommand =
  | { op: 'getBondedDevices' }
  | { op: 'connect'; address: string }
  | { op: 'isConnected' }
  | { op: 'printCustom'; text: string; size: number; align: number; charset: string }
  | { op: 'printNewLine' };

export interface ReceiptPrinterSettings {
  /** The paired printers the phone lists. */
  printers?: PrinterDevice[];
  /** false: a connect is taken but the link never comes up. */
  connectConfirms?: boolean;
  /** true: "is connected" answers null. */
  connectedUnknown?: boolean;
  /** true: listing the paired devices fails. */
  listFails?: boolean;
  /** Print commands after this many accepted ones are refused; null: none are. */
  refuseAfter?: number | null;
}

const defaultPrinters = (): PrinterDevice[] => [
  { name: 'TP-58 标签机', address: '66:22:8C:10:00:01', type: 0, connected: false },
  { name: 'MX-80', address: '66:22:8C:10:00:02', type: 0, connected: false },
  { name: null, address: '66:22:8C:10:00:03', type: 0, connected: false },
];

/**
 * The browser's receipt printer: paired printers, a link that comes up shortly
 * after a connect, and paper that holds the accepted lines. Every command is
 * recorded in order.
 */
export class ReceiptPrinterSimulator implements ReceiptPrinterDriver {
  readonly commands: ReceiptCommand[] = [];
  /** What came out of the printer: texts, and '' for each empty line. */
  readonly paper: string[] = [];
  printers: PrinterDevice[] = defaultPrinters();
  connectConfirms = true;
  connectedUnknown = false;
  listFails = false;
  refuseAfter: number | null = null;
  /** The time the link takes to come up after a connect. */
  linkDelayMs = 300;
  /** The time the driver takes to accept one print command. */
  acceptDelayMs = 5;
  private linked: PrinterDevice | null = null;
  private accepted = 0;
  private readonly listeners = new Set<(state: number) => void>();

  set(s: ReceiptPrinterSettings): void {
    if (s.printers !== undefined) this.printers = s.printers.map((p) => ({ ...p }));
    if (s.connectConfirms !== undefined) this.connectConfirms = s.connectConfirms;
    if (s.connectedUnknown !== undefined) this.connectedUnknown = s.connectedUnknown;
    if (s.listFails !== undefined) this.listFails = s.listFails;
    if (s.refuseAfter !== undefined) {
      this.refuseAfter = s.refuseAfter;
      this.accepted = 0;
    }
  }

  reset(): void {
    this.commands.length = 0;
    this.paper.length = 0;
    this.printers = defaultPrinters();
    this.connectConfirms = true;
    this.connectedUnknown = false;
    this.listFails = false;
    this.refuseAfter = null;
    this.accepted = 0;
    this.linked = null;
  }

  /** The printer that is linked now, if any. */
  get linkedAddress(): string | null {
    return this.linked?.address ?? null;
  }

  /** The printer goes away (switched off, out of range). */
  dropLink(): void {
    if (!this.linked) return;
    this.linked = null;
    this.emit(0);
  }

  /** Delivers a state code to the listeners, as the phone's Bluetooth would. */
  emit(state: number): void {
    for (const l of [...this.listeners]) l(state);
  }

  async getBondedDevices(): Promise<PrinterDevice[]> {
    this.commands.push({ op: 'getBondedDevices' });
    if (this.listFails) throw new Error('PlatformException: bonded devices unavailable');
    return this.printers.map((p) => ({ ...p, type: 0, connected: false }));
  }

  async connect(device: PrinterDevice): Promise<void> {
    this.commands.push({ op: 'connect', address: device.address });
    const known = this.printers.find((p) => p.address === device.address);
    if (this.linked && this.linked.address !== device.address) this.dropLink();
    if (!known || !this.connectConfirms) return;
    setTimeout(() => {
      if (!this.connectConfirms || !this.printers.some((p) => p.address === device.address)) return;
      this.linked = known;
      this.emit(1);
    }, this.linkDelayMs);
  }

  async isConnected(): Promise<boolean | null> {
    this.commands.push({ op: 'isConnected' });
    if (this.connectedUnknown) return null;
    return this.linked !== null;
  }

  onStateChanged(listener: (state: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  printCustom(text: string, size: number, align: number, charset: string): Promise<void> {
    this.commands.push({ op: 'printCustom', text, size, align, charset });
    return this.accept(text);
  }

  printNewLine(): Promise<void> {
    this.commands.push({ op: 'printNewLine' });
    return this.accept('');
  }

  private accept(line: string): Promise<void> {
    const refused = !this.linked || (this.refuseAfter !== null && this.accepted >= this.refuseAfter);
    if (!refused) this.accepted++;
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (refused) return reject(new Error(this.linked ? 'PlatformException: printer refused the command' : 'PlatformException: not connected'));
        this.paper.push(line);
        resolve();
      }, this.acceptDelayMs),
    );
  }
}

/** The phone build: the vendor's receipt-printer driver is not in this repository, so every call fails at once. */
export class MissingReceiptPrinter implements ReceiptPrinterDriver {
  readonly missingComponent = VendorComponent.receiptPrinter;
  private fail(op: string): Promise<never> {
    return Promise.reject(componentMissing(this.missingComponent, op));
  }
  getBondedDevices(): Promise<PrinterDevice[]> {
    return this.fail('getBondedDevices');
  }
  connect(): Promise<void> {
    return this.fail('connect');
  }
  isConnected(): Promise<boolean | null> {
    return this.fail('isConnected');
  }
  onStateChanged(): () => void {
    return () => {};
  }
  printCustom(): Promise<void> {
    return this.fail('printCustom');
  }
  printNewLine(): Promise<void> {
    return this.fail('printNewLine');
  }
}

let driver: ReceiptPrinterDriver = onPhone() ? new MissingReceiptPrinter() : new ReceiptPrinterSimulator();

/** The one receipt-printer driver of the process. */
export function receiptPrinter(): ReceiptPrinterDriver {
  return driver;
}

export function setReceiptPrinter(d: ReceiptPrinterDriver): void {
  driver = d;
}
