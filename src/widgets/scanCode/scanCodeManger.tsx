import type { BuildContext } from '@/router/navigator';
import { QRViewExample } from './qrViewExampe';

interface ShowScanViewOptions {
  changeType?: boolean;
  hasTip?: boolean;
  headTip?: string;
  popAfter?: boolean;
  scanTitle?: string;
}

/** Launchers of the scan-view scanner. */
class ScanCodeManger {
  showScanView(ctx: BuildContext, callback: (code: string) => void, language: string, opts: ShowScanViewOptions = {}): void {
    const { changeType = true, hasTip = false, headTip = '', popAfter = true, scanTitle = '' } = opts;
    this.showCommenScanView(ctx, callback, changeType, hasTip, headTip, language, popAfter, scanTitle);
  }

  /** Opens the page and returns at once; the back gesture is blocked, only its back button closes it. */
  showCommenScanView(ctx: BuildContext, callback: (code: string) => void, changeType: boolean, hasTip: boolean, headTip: string, language: string, popAfter: boolean, scanTitle: string): void {
    void ctx.navigator.push(
      <QRViewExample language={language} callback={(c) => callback(c)} changeType={changeType} hasTip={hasTip} headTip={headTip} popAfter={popAfter} scanTitle={scanTitle} />,
      { className: 'QRViewExample', blockBack: true },
    );
  }
}

/** The process-wide instance. */
export const scanCodeManger = new ScanCodeManger();
