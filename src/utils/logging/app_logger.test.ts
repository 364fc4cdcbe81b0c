/*
 * Runs the logger against an in-memory file system, a silent console and a clock the tests set by
 * hand. The cases follow a line from the log call through holding, masking and crash reporting to
 * the day file and back out through the reader. Writes are queued, so tests await flush before
 * they look at files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger, MemoryLogFileSystem, decodeLenient, logFileName } from './app_logger';
import { crashReporter } from '../common/crash_reporter';
import { LOG_LINE_BOUND, maskSecrets } from './mask';

let fs: MemoryLogFileSystem;
let clock: Date;
const quiet = { log: () => {}, warn: () => {}, error: () => {} };

// The logger's state is static and outlives a test. The file system and clock go in before init,
// which makes the folder in the one and names the day file by the other.
beforeEach(async () => {
  fs = new MemoryLogFileSystem();
  AppLogger.fs = fs;
  AppLogger.out = quiet;
  // Months count from 0, so 2 is March and the day file is 20240305.
  clock = new Date(2024, 2, 5, 9, 7, 3);
  AppLogger.now = () => clock;
  await AppLogger.init();
});

describe('daily log files', () => {
  it('writes one line per entry in the day file, with the time stamp and level', async () => {
    AppLogger.info('第一行');
    AppLogger.error('boom\nsecond line');
    await AppLogger.flush();
    expect(logFileName(clock)).toBe('app_logs_20240305.txt');
    expect(await AppLogger.readLogs()).toBe('2024-03-05 09:07:03|INFO|第一行\n2024-03-05 09:07:03|ERROR|boom\nsecond line\n');
  });

  it('starts a new file after midnight and reads the current one', async () => {
    clock = new Date(2024, 2, 5, 23, 59, 59);
    AppLogger.info('before');
    await AppLogger.flush();
    clock = new Date(2024, 2, 6, 0, 0, 1);
    // The file name is worked out anew for each write, so no second init is needed after midnight;
    // the reader follows the file written last.
    AppLogger.info('after');
    await AppLogger.flush();
    expect([...fs.files.keys()]).toEqual(['documents:logs/app_logs_20240305.txt', 'documents:logs/app_logs_20240306.txt']);
    expect(await AppLogger.readLogs()).toBe('2024-03-06 00:00:01|INFO|after\n');
  });

  it('answers "没有日志文件" on a day without entries', async () => {
    // Init has already set a file name, but the file comes into being only with the first written
    // line.
    expect(await AppLogger.readLogs()).toBe('没有日志文件');
  });

  it('falls back to the temporary folder when the documents folder cannot be made', async () => {
    fs.failMkdir = ['documents'];
    // The hook has already run init once with a working folder; this second run meets the refusal
    // and moves the log directory to the temporary one.
    await AppLogger.init();
    AppLogger.info('x');
    await AppLogger.flush();
    expect([...fs.files.keys()]).toEqual(['temporary:logs/app_logs_20240305.txt']);
  });

  it('clears files but leaves sub-folders', async () => {
    AppLogger.info('x');
    await AppLogger.flush();
    fs.dirs.add('documents:logs/keep');
    await AppLogger.clearLogs();
    expect(fs.files.size).toBe(0);
    expect(fs.dirs.has('documents:logs/keep')).toBe(true);
  });

  it('hands every entry to crash reporting; errors also as a report', () => {
    // The crash reporter's record is shared by all tests here and keeps growing, so only the
    // entries after this length are compared.
    const before = crashReporter.recorded.length;
    AppLogger.error('kaputt');
    expect(crashReporter.recorded.slice(before)).toEqual([
      { kind: 'breadcrumb', value: { category: 'AppLogger', message: 'kaputt', level: 'error' } },
      { kind: 'message', value: 'kaputt' },
    ]);
  });

  it('holds lines until start-up lets them go, then masks, reports and writes them in order', async () => {
    let release = () => {};
    AppLogger.holdLinesUntil(new Promise<void>((r) => (release = r)));
    const before = crashReporter.recorded.length;
    AppLogger.info('导航: 推入 /agreement/agreement');
    AppLogger.error('password=hunter22');
    let flushed = false;
    const flush = AppLogger.flush().then(() => (flushed = true));
    // A timer runs after the pending promise callbacks, so a line that slipped past the hold would
    // have shown up by now.
    await new Promise((r) => setTimeout(r, 0));
    expect([crashReporter.recorded.length - before, flushed, fs.files.size]).toEqual([0, false, 0]);
    release();
    // Flush was called during the hold, yet it resolves only after the released lines are in the
    // file.
    await flush;
    expect(crashReporter.recorded.slice(before).map((r) => r.kind)).toEqual(['breadcrumb', 'breadcrumb', 'message']);
    expect(await AppLogger.readLogs()).toBe('2024-03-05 09:07:03|INFO|导航: 推入 /agreement/agreement\n2024-03-05 09:07:03|ERROR|password=***\n');
    // later lines go straight through again
    AppLogger.info('after');
    // Three records came from the held lines (two breadcrumbs and the error's message); the new
    // info line adds the fourth at once, without a wait.
    expect(crashReporter.recorded.length - before).toBe(4);
  });
});

describe('lenient reading', () => {
  it('keeps Chinese, Thai and Japanese text and drops a stray byte', () => {
    const text = '中文 ภาษาไทย 日本語';
    const bytes = new TextEncoder().encode(text);
    // The two Chinese characters take three bytes each and the space one, so the stray 0xff after
    // byte 7 falls between whole characters.
    const broken = new Uint8Array([...bytes.slice(0, 7), 0xff, ...bytes.slice(7)]);
    expect(decodeLenient(broken)).toBe(text);
  });
});

describe('secrets in log lines', () => {
  it.each([
    ['{"account":"eng1","password":"secret1"}', '{"account":"eng1","password":"***"}'],
    ['Tovik-Token: abc.def', 'Tovik-Token: ***'],
    ['token=abc&x=1', 'token=***&x=1'],
    ['digest 5f4dcc3b5aa765d61d8327deb882cf99 sent', 'digest *** sent'],
    ['Authorization: Bearer xyz', 'Authorization: ***'],
  ])('%s', (raw, masked) => {
    // A value ends at its own delimiter, so x=1 after the token survives. The 32-digit hex run is
    // masked without any key name before it.
    expect(maskSecrets(raw)).toBe(masked);
  });

  it('never writes a password into the file', async () => {
    AppLogger.info('login {"password":"hunter2","verifyCode":"123456"}');
    await AppLogger.flush();
    const text = await AppLogger.readLogs();
    expect(text).not.toContain('hunter2');
    expect(text).not.toContain('123456');
  });
});

describe('a web page\'s console error', () => {
  it('is masked before the day\'s file and the crash record', async () => {
    const before = crashReporter.recorded.length;
    // the line the web view host logs for console.error('pwd Tovik@2025 typed') of its page
    AppLogger.error('WebView控制台错误: ConsoleMessage{message: pwd Tovik@2025 typed, messageLevel: ERROR}');
    await AppLogger.flush();
    const file = await AppLogger.readLogs();
    expect(file).toContain('WebView控制台错误: ConsoleMessage{message: pwd *** typed, messageLevel: ERROR}');
    const reported = JSON.stringify(crashReporter.recorded.slice(before));
    expect(reported).toContain('pwd *** typed');
    // Both outputs are searched together: the masked text must be the only form that reaches
    // either one.
    expect(file + reported).not.toContain('Tovik@2025');
  });
});

describe('an over-long line', () => {
  it('is written cut to the bound, saying so, in the line format; the crash record holds the same', async () => {
    const before = crashReporter.recorded.length;
    // a web page's bridge message whose type is "a." 32,000 times
    const raw = 'call jsBridge:   type:' + 'a.'.repeat(32000) + ' functionName:cb';
    AppLogger.info(raw);
    await AppLogger.flush();
    // The raw line has 22 + 64,000 + 16 = 64,038 characters. The notice gives the number left out
    // and this full length, and comes after the part that was kept.
    const message = raw.slice(0, LOG_LINE_BOUND) + ` … [line cut: ${raw.length - LOG_LINE_BOUND} of ${raw.length} characters left out]`;
    expect(await AppLogger.readLogs()).toBe(`2024-03-05 09:07:03|INFO|${message}\n`);
    expect(crashReporter.recorded.slice(before)).toEqual([{ kind: 'breadcrumb', value: { category: 'AppLogger', message, level: 'info' } }]);
  });
});
