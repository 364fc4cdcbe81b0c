import { isJsonObject, isWholeNumber, toNumber, type DeviceJsonObject } from '@/platform/charger/device_json';

/** Guard of each read, and the wait between two reads while a test runs. */
const SELF_TEST_READ_SECONDS = 35;
/** Wait after an accepted start before the next read. */
const SELF_TEST_START_WAIT_SECONDS = 32;

export type SelfTestPhase = 'reading' | 'starting' | 'waiting-after-start' | 'polling' | 'complete' | 'stalled';

/** What the run needs of the device and the screen. */
export interface SelfTestDeps {
  /** Reads code 13; resolves with the reply text. */
  read(): Promise<string>;
  /** Sends a save; exactly one of the two actions runs (the first outcome). */
  save(json: string, onFail: () => void, onOk: () => void): Promise<void>;
  decode(text: string): DeviceJsonObject | null;
  showLoading(): void;
  hideLoading(): void;
  toast(key: string): void;
  /** The page redraws. */
  changed(): void;
  log?(message: string): void;
}

const SELF_TEST_START_JSON = '{"13":{"start":1}}';

/**
 * A reply's object under "13" and its "progress". Null checkMap: no object
 * under "13" (an empty reply included). Throws for a reply that does not
 * decode, a "13" that is not an object or a "progress" that is not a whole
 * number.
 */
function selfTestReply(text: string, decode: SelfTestDeps['decode']): { checkMap: DeviceJsonObject | null; progress: number | null } {
  if (text === '') return { checkMap: null, progress: null };
  const reply = decode(text);
  const member = reply?.['13'];
  if (member === undefined || member === null) return { checkMap: null, progress: null };
  if (!isJsonObject(member)) throw new TypeError('code 13 does not hold an object');
  const p = member.progress;
  if (p === undefined) return { checkMap: member, progress: null };
  if (!isWholeNumber(p)) throw new TypeError('progress is not a whole number');
  return { checkMap: member, progress: toNumber(p) };
}

/**
 * The self-test run: one read after the first frame, a start when the
 * wallbox is idle without a complete result, polls while a test runs and a
 * read after each accepted start. At most one read is in flight; closing
 * cancels every timer and silences late outcomes.
 */
export class SelfTestRun {
  checkMap: DeviceJsonObject | null = null;
  progress: number | null = null;
  phase: SelfTestPhase = 'reading';
  private guardTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly deps: SelfTestDeps) {}

  /** The test is complete: the dial is full and the buttons show. */
  get complete(): boolean {
    return (this.progress ?? 0) >= 100;
  }

  async getConfig(): Promise<void> {
    if (this.closed) return;
    this.phase = 'reading';
    this.clear('guard');
    this.guardTimer = setTimeout(() => {
      this.guardTimer = null;
      this.deps.hideLoading();
      this.deps.toast('配置信息获取失败');
    }, SELF_TEST_READ_SECONDS * 1000);
    let text: string;
    try {
      text = await this.deps.read();
    } catch (e) {
      // the guard reports a read that fails
      this.deps.log?.('自检 13 读取失败 ' + String(e));
      return;
    }
    this.clear('guard');
    if (this.closed) return;
    let parsed: ReturnType<typeof selfTestReply>;
    try {
      parsed = selfTestReply(text, this.deps.decode);
    } catch (e) {
      // an unreadable reply starts nothing: report it and read again later
      this.deps.log?.('自检 13 无法解析 ' + String(e));
      this.deps.hideLoading();
      this.deps.toast('配置信息获取失败');
      this.armPoll();
      this.deps.changed();
      return;
    }
    this.checkMap = parsed.checkMap;
    this.progress = parsed.progress;
    const progress = this.progress ?? 0;
    if (this.checkMap === null || (isZero(this.checkMap.SelfChecking) && progress < 100)) {
      this.deps.changed();
      await this.setSelfCheck();
      return;
    }
    if (progress < 100) this.armPoll();
    else this.phase = 'complete';
    this.deps.changed();
  }

  async setSelfCheck(): Promise<void> {
    if (this.closed) return;
    this.phase = 'starting';
    this.deps.showLoading();
    await this.deps.save(
      SELF_TEST_START_JSON,
      () => {
        this.deps.hideLoading();
        this.deps.toast('开始自检失败，请重试');
        if (this.closed) return;
        this.phase = 'stalled';
        this.deps.changed();
      },
      () => {
        this.deps.hideLoading();
        this.deps.toast('开始自检,请稍后');
        if (this.closed) return;
        this.phase = 'waiting-after-start';
        this.clear('start');
        this.startTimer = setTimeout(() => {
          this.startTimer = null;
          void this.getConfig();
        }, SELF_TEST_START_WAIT_SECONDS * 1000);
        this.deps.changed();
      },
    );
  }

  /** The page closes. */
  dispose(): void {
    this.closed = true;
    this.clear('guard');
    this.clear('poll');
    this.clear('start');
  }

  private armPoll(): void {
    this.phase = 'polling';
    this.clear('poll');
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.getConfig();
    }, SELF_TEST_READ_SECONDS * 1000);
  }

  private clear(which: 'guard' | 'poll' | 'start'): void {
    const key = `${which}Timer` as const;
    const t = this[key];
    if (t !== null) clearTimeout(t);
    this[key] = null;
  }
}

function isZero(v: unknown): boolean {
  return isWholeNumber(v) && toNumber(v) === 0;
}
