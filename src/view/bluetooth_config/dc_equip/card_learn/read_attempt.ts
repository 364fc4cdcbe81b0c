import { AppLogger } from '@/utils/logging/app_logger';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { showToast } from '@/widgets/toast/toast';
import { closeToastsAndOverlay, type GetText } from '../../utils/bluetooth_charge_utils';
import { rFIDUtils, type StartKey, type StatusKey } from './utils';

/** The card-learning pages that read a card: the start page, the master error page, the secondary page, the secondary error page. */
export type ReadingPage = 'start' | 'masterError' | 'secondary' | 'secondaryError';
/** Where a reading page leads. */
export type LearnStep = 'masterSuc' | 'masterError' | 'secondarySuc' | 'secondaryError';

const POLL_MS = 1000;
const READ_GUARD_MS = 60_000;

interface PageRule {
  startKey: StartKey;
  statusKey: StatusKey;
  success: LearnStep;
  /** Replaced by this page on a failure; absent: the page stays and shows the failure's toast. */
  error?: LearnStep;
  /** Toasts of a page that stays: status 4, any other failure. */
  wrongCard?: string;
  failed?: string;
  /** What the read guard does once its stop save is answered. */
  onTimeout: { replaceBy: LearnStep } | { toast: string };
}

const PAGE_RULES: Record<ReadingPage, PageRule> = {
  start: { startKey: 'MasterCardStart', statusKey: 'MasterCardStatus', success: 'masterSuc', error: 'masterError', onTimeout: { replaceBy: 'masterError' } },
  masterError: { startKey: 'MasterCardStart', statusKey: 'MasterCardStatus', success: 'masterSuc', wrongCard: '错刷副卡', failed: '读卡失败', onTimeout: { replaceBy: 'masterError' } },
  secondary: { startKey: 'SecondaryCardStart', statusKey: 'SecondaryCardStatus', success: 'secondarySuc', error: 'secondaryError', onTimeout: { replaceBy: 'secondaryError' } },
  secondaryError: { startKey: 'SecondaryCardStart', statusKey: 'SecondaryCardStatus', success: 'secondarySuc', wrongCard: '错刷主卡', failed: '副卡复制学习失败', onTimeout: { toast: '副卡复制学习失败' } },
};

/**
 * One reading page's attempts: the start save, a chain of 1 s one-shot
 * status polls with one query outstanding, and the 60 s read guard. The
 * poll ends on an outcome, when the read guard fires and when the page
 * closes or is replaced. Closing cancels the read guard too, except on the
 * start page, whose guard still sends its stop after the page has gone.
 */
export class ReadAttempt {
  private readTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  // a poll answered after its chain was stopped is dropped
  private chain = 0;
  private rule: PageRule;

  constructor(
    readonly page: ReadingPage,
    private readonly getText: GetText,
    private readonly shown: () => boolean,
    private readonly replaceBy: (step: LearnStep) => void,
  ) {
    this.rule = PAGE_RULES[page];
  }

  /** The page's button: one attempt from the start save on. */
  start(): Promise<void> {
    return rFIDUtils().setConfig(this.getText, this.rule.startKey, () => {
      this.setReadTimeOut();
      this.getStatus();
    });
  }

  /** The page closes or is replaced; the overlay of an attempt still running goes with it. */
  dispose(): void {
    if (this.pollTimer !== null || this.readTimer !== null) loadingOverlay.closeAll();
    this.stopPolling();
    if (this.page === 'start') return;
    AppLogger.info(`RFID ${this.page} 页面关闭`);
    this.cancelReadTimer();
  }

  private setReadTimeOut(): void {
    this.cancelReadTimer();
    this.readTimer = setTimeout(() => void this.readTimedOut(), READ_GUARD_MS);
  }

  private cancelReadTimer(): void {
    if (this.readTimer !== null) clearTimeout(this.readTimer);
    this.readTimer = null;
  }

  private stopPolling(): void {
    this.chain++;
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  /** Arms the next poll step one second from now. */
  private getStatus(): void {
    const chain = this.chain;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.pollStep(chain);
    }, POLL_MS);
  }

  private async pollStep(chain: number): Promise<void> {
    let status: number | null;
    try {
      status = await rFIDUtils().getStatus(this.getText, this.rule.statusKey);
    } catch (e) {
      // an unreadable answer ends the polling; the read guard ends the attempt
      AppLogger.error('RFID 状态读取失败 ' + String(e));
      return;
    }
    if (chain !== this.chain) return;
    if (status === 0 || status === 1) {
      this.getStatus();
      return;
    }
    this.stopPolling();
    if (status === 2) return this.finish(this.rule.success);
    if (this.rule.error) return this.finish(this.rule.error);
    this.cancelReadTimer();
    closeToastsAndOverlay();
    showToast(this.getText(status === 4 ? this.rule.wrongCard! : this.rule.failed!));
  }

  private finish(step: LearnStep): void {
    closeToastsAndOverlay();
    this.cancelReadTimer();
    if (this.shown()) this.replaceBy(step);
  }

  private async readTimedOut(): Promise<void> {
    this.readTimer = null;
    this.stopPolling();
    await rFIDUtils().setConfig(this.getText, this.rule.startKey, () => {}, 0);
    closeToastsAndOverlay();
    const t = this.rule.onTimeout;
    if ('toast' in t) showToast(this.getText(t.toast));
    else if (this.shown()) this.replaceBy(t.replaceBy);
  }
}

/** The stop saves of a page's back arrow, in their order; the second goes once the first is answered. */
export const LEAVE_ORDERS: Record<'masterError' | 'masterSuc' | 'secondary' | 'secondaryError' | 'secondarySuc', StartKey[]> = {
  masterError: ['MasterCardStart'],
  masterSuc: ['MasterCardStart'],
  secondary: ['MasterCardStart', 'SecondaryCardStart'],
  secondaryError: ['SecondaryCardStart', 'MasterCardStart'],
  secondarySuc: ['MasterCardStart', 'SecondaryCardStart'],
};

const LEAVE_GUARD_MS = 10_000;

/**
 * The back arrow of a learning page: the stop saves in order, then close.
 * With the leave guard (every page but the master success page) the page
 * closes once, when the last save is answered or after 10 s.
 */
export async function leaveWithStops(getText: GetText, keys: StartKey[], withGuard: boolean, close: () => void): Promise<void> {
  let closed = false;
  const closeOnce = () => {
    if (closed) return;
    closed = true;
    close();
  };
  const guard = withGuard ? setTimeout(closeOnce, LEAVE_GUARD_MS) : null;
  for (const key of keys) await rFIDUtils().setConfig(getText, key, () => {}, 0);
  if (guard !== null) clearTimeout(guard);
  closeOnce();
}
