import type { BuildContext } from '@/router/navigator';
import { prefs, PrefKeys } from '@/utils/preferences';
import { QRScannerScreen } from './scan_mobile/scan_mobile';

interface ShowScanEnergyOptions {
  changeType?: boolean;
  showHistory?: boolean;
  showPic?: boolean;
}

/** Entries of a stored history text, empty items dropped. */
function entriesOf(text: string | null): string[] {
  return (text ?? '').split(',').filter((s) => s !== '');
}

/** The camera scanner launcher and the scan history of the energy tool. */
export class EnergyScan {
  /** Opens the scanner page and returns at once; blank codes never reach the callback. */
  showScanEnergy(ctx: BuildContext, language: string, popAfter: boolean, callback: (code: string) => void, opts: ShowScanEnergyOptions = {}): void {
    const { changeType = true, showHistory = true, showPic = false } = opts;
    const wrapped = async (code: string) => {
      if (code === undefined || code === null || code.trim() === '') return;
      if (showHistory) await this.solveScanHistory(code);
      callback(code);
    };
    void ctx.navigator.push(
      <QRScannerScreen language={language} popAfter={popAfter} callback={(c) => void wrapped(c)} changeType={changeType} showHistory={showHistory} showPic={showPic} loadHistory={() => this.getScanHistory()} />,
      { className: 'QRScannerScreen' },
    );
  }

  /** The stored history, oldest first. */
  getScanHistory(): string[] {
    return entriesOf(prefs().getString(PrefKeys.energyScanHistory));
  }

  /** Adds a code to the history: no code twice, at most five, the oldest dropped first. */
  async solveScanHistory(code: string): Promise<void> {
    const list = this.getScanHistory();
    if (list.includes(code)) return;
    if (list.length > 4) list.shift();
    list.push(code);
    await prefs().setString(PrefKeys.energyScanHistory, list.join(','));
  }
}

/** The process-wide instance. */
export const energyScan = new EnergyScan();
