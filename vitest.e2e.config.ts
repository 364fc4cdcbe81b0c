import { availableParallelism, freemem } from 'node:os';
import { readFileSync } from 'node:fs';
import { relative, sep } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { defineConfig } from 'vitest/config';

/*
 * Browser tests: Node drives Chromium against the production build. The walk files (e2e/walks/)
 * run once for each walk language, as a project of their own; every other file once.
 */

/** The walk's languages: those whose texts run longest, and Chinese as written. */
const walkLanguages = ['de-DE', 'pt-PT', 'th-TH', 'zh-CN'];

/** What one worker takes at its peak: its Chromium with a page and its frames, the stand-in and the test. */
const workerMemory = 1.1 * 2 ** 30;

/**
 * As many workers as the machine holds: one a core but the runner's own, and no more than free
 * memory takes (E2E_WORKERS sets the number).
 */
export function e2eWorkers(): number {
  const set = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(1, Math.min(availableParallelism() - 1, Math.floor(freemem() / workerMemory)));
}

/** Each file's time in a run of the whole suite, in seconds (e2e/durations.json: node scripts/e2e.mjs --durations writes it anew). */
function knownDurations(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(new URL('./e2e/durations.json', import.meta.url), 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/**
 * Longest first, so that no long file starts last and holds the run: a file by its last run's
 * time where Vitest keeps one on this machine, else by its time in e2e/durations.json; a file
 * known to neither (a new one) and a file that failed last time go first.
 */
class LongestFirst extends BaseSequencer {
  async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const cache = this.ctx.cache;
    const durations = knownDurations();
    const rank = (f: TestSpecification) => {
      const key = `${f.project.name}:${relative(this.ctx.config.root, f.moduleId).split(sep).join('/')}`;
      const last = cache.getFileTestResults(key);
      const time = last?.duration ?? (key in durations ? durations[key] * 1000 : Infinity);
      return { failed: last?.failed ? 1 : 0, time };
    };
    const ranked = files.map((f) => ({ f, r: rank(f) }));
    ranked.sort((a, b) => b.r.failed - a.r.failed || (b.r.time === a.r.time ? 0 : b.r.time > a.r.time ? 1 : -1));
    return ranked.map((x) => x.f);
  }
}

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: e2eWorkers(),
    sequence: { sequencer: LongestFirst },
    // a state polled for is waited for as long as a locator waits (a busy machine is slow, not wrong)
    expect: { poll: { timeout: 30_000 } },
    // what the stand-in and the app print is shown for the tests that fail, not for those that pass
    silent: 'passed-only',
    projects: [
      { extends: true, test: { name: 'browser', include: ['e2e/**/*.e2e.ts'], exclude: ['e2e/walks/**'] } },
      ...walkLanguages.map((language) => ({ extends: true, test: { name: `walk ${language}`, include: ['e2e/walks/*.e2e.ts'], provide: { walkLanguage: language } } })),
    ],
  },
});
