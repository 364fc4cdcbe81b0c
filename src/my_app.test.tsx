/*
 * Tests two start-up behaviours: choosing the first language from the device's and logging
 * lifecycle changes. Preferences and log files are replaced by in-memory versions, and the
 * language tests look into the backend directly to see what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { resolveLocale } from '@/my_app';
import { ExitDetector } from '@/utils/logging/exit_detector';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { simulateLifecycle } from '@/platform/lifecycle';

let backend: MemoryPreferenceBackend;
// A new backend for each test keeps a stored languageCode from leaking into the next one.
beforeEach(async () => {
  backend = new MemoryPreferenceBackend();
  setPrefsForTest(new PreferenceStore(backend));
  await prefs().init();
});

describe('first language', () => {
  // Only the language part is matched, so zh-TW gives CN; unsupported or undefined devices fall
  // back to English.
  it.each([
    ['zh-TW', ['zh', 'CN'], 'zh-CN'],
    ['ko-KR', ['en', 'US'], 'en-US'],
    ['pt-BR', ['pt', 'PT'], 'pt-PT'],
    [undefined, ['en', 'US'], 'en-US'],
  ])('a device in %s resolves to %j and stores %s', async (device, locale, tag) => {
    expect(resolveLocale(device)).toEqual(locale);
    // `resolveLocale` starts the store without awaiting it, so one timer turn lets the pending
    // write finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.data.get('languageCode')).toBe(tag);
  });

  it('never overwrites a language the user chose', async () => {
    await prefs().setString('languageCode', 'th-TH');
    resolveLocale('zh-CN');
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.data.get('languageCode')).toBe('th-TH');
  });
});

describe('restart logger', () => {
  it('logs each lifecycle change once per registered listener', async () => {
    AppLogger.fs = new MemoryLogFileSystem();
    await AppLogger.init();
    await ExitDetector.init();
    // The second call is intended: the counts of 2 below rely on it.
    await ExitDetector.init();
    simulateLifecycle(false);
    await AppLogger.flush();
    // Drops the first two "|" fields and joins the rest again, so a message containing "|" stays
    // whole.
    const lines = (await AppLogger.readLogs()).split('\n').map((l) => l.split('|').slice(2).join('|'));
    expect(lines.filter((l) => l === '应用程序重新启动')).toHaveLength(2);
    expect(lines.filter((l) => l === '应用生命周期状态: AppLifecycleState.paused')).toHaveLength(2);
    expect(lines.filter((l) => l === '应用程序AppLifecycleState.paused')).toHaveLength(2);
    expect(lines.filter((l) => l === '应用程序AppLifecycleState.inactive')).toHaveLength(0);
  });
});
