import { PageScope } from '@/router/page_scope';
import { AppLogger } from '@/utils/logging/app_logger';
import type { GetText } from '../../utils/bluetooth_charge_utils';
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
 * status polls with one query outstanding, and the 60 s read guard, all of
 * them the page's. The poll ends on an outcome, when the read guard fires and
 * when the page closes or is replaced. Closing cancels the read guard too,
 * except on the start page: there the wallbox is still told to stop learning
 * when the guard's time comes, and nothing of it shows.
 */
export class ReadAttempt {
  private readTimer: ReturnType<typeof setTimeout> | null = null;
  private readDue = 0;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  // a poll answered after its chain was stopped is dropped
  private chain = 0;
  private rule: PageRule;

  constructor(
    readonly page: ReadingPage,
    private readonly scope: PageScope,
    private readonly getText: GetText,
    private readonly replaceBy: (step: LearnStep) => void,
  ) {
    this.rule = PAGE_RULES[page];
    scope.onEnd(() => this.dispose());
  }

  /** The page's button: one attempt from the start save on. */
  start(): Promise<void> {
    return rFIDUtils().setConfig(this.scope, this.getText, this.rule.startKey, () => {
      this.setReadTimeOut();
      this.getStatus();
    });
  }

  /** The page has closed or was replaced (its overlays went with it). */
  private dispose(): void {
    const reading = this.readTimer !== null;
    this.stopPolling();
    this.readTimer = null;
    if (this.page === 'start') {
      if (reading) this.stopLearningLater(Math.max(0, this.readDue - Date.now()));
      return;
    }
    AppLogger.info(`RFID ${this.page} 页面关闭`);
  }

  /** The start page's guard after the page has gone: only the stop reaches the wallbox. */
  private stopLearningLater(ms: number): void {
    const key = this.rule.startKey;
    setTimeout(() => void rFIDUtils().setConfig(PageScope.ended(), this.getText, key, () => {}, 0), ms);
  }

  private setReadTimeOut(): void {
    this.cancelReadTimer();
    this.readDue = Date.now() + READ_GUARD_MS;
    this.readTimer = this.scope.later(READ_GUARD_MS, () => void this.readTimedOut());
  }

  private cancelReadTimer(): void {
    this.scope.cancel(this.readTimer);
    this.readTimer = null;
  }

  private stopPolling(): void {
    this.chain++;
    this.scope.cancel(this.pollTimer);
    this.pollTimer = null;
  }

  /** Arms the next poll step one second from now. */
  private getStatus(): void {
    const chain = this.chain;
    this.pollTimer = this.scope.later(POLL_MS, () => {
      this.pollTimer = null;
      void this.pollStep(chain);
    });
  }

  private async pollStep(chain: number): Promise<void> {
    let status: number | null;
    try {
      status = await rFIDUtils().getStatus(this.scope, this.getText, this.rule.statusKey);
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
    this.scope.clearToastsAndOverlays();
    this.scope.toast(this.getText(status === 4 ? this.rule.wrongCard! : this.rule.failed!));
  }

  private finish(step: LearnStep): void {
    this.scope.clearToastsAndOverlays();
    this.cancelReadTimer();
    this.replaceBy(step);
  }

  private async readTimedOut(): Promise<void> {
    this.readTimer = null;
    this.stopPolling();
    await rFIDUtils().setConfig(this.scope, this.getText, this.rule.startKey, () => {}, 0);
    this.scope.clearToastsAndOverlays();
    const t = this.rule.onTimeout;
    if ('toast' in t) this.scope.toast(this.getText(t.toast));
    else this.replaceBy(t.replaceBy);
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
export async function leaveWithStops(scope: PageScope, getText: GetText, keys: StartKey[], withGuard: boolean, close: () => void): Promise<void> {
  let closed = false;
  const closeOnce = () => {
    if (closed) return;
    closed = true;
    close();
  };
  const guard = withGuard ? scope.later(LEAVE_GUARD_MS, closeOnce) : null;
  for (const key of keys) await rFIDUtils().setConfig(scope, getText, key, () => {}, 0);
  scope.cancel(guard);
  closeOnce();
}
