import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import type { AxeResults, PartialResult, RunOptions } from 'axe-core';
import { describe, expect, inject, it } from 'vitest';
import { rules } from './axe_checks';
import { appPerFile, type AppHarness } from './harness';
import { drawnUnderBars, phoneInsets } from './system_bars';
import { describeFinding, textFit } from './text_fit';
import { walkArea, type WalkArea } from './walk';

/*
 * The checks the walk runs on every page it reaches, in each language, as an edge-to-edge phone
 * shows the app (told of a 36 px status bar and a 24 px gesture bar): every text whole, nothing
 * drawn under either bar, and what a screen reader is told. One walk per language runs them all,
 * so a page is reached once for every check.
 */

/** What each check found, one line a fault, each line starting with the page's name. */
export interface WalkFindings {
  'texts whole': string[];
  'clear of the system bars': string[];
  'named for screen readers': string[];
}

const axeSource: string = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8') + ';axe.configure({ allowedOrigins: ["<unsafe_all_origins>"] });';
const axeOptions = JSON.stringify({ runOnly: { type: 'rule', values: rules } } satisfies RunOptions);
type AxeWindow = { axe: typeof import('axe-core'); __axePartial?: Promise<unknown> };

/**
 * Starts axe's partial run in the frame (axe loaded once for its document: a page of the app keeps
 * it while it runs) and returns the frames inside it that axe asks for, as axe's JSON.
 */
async function startPartial(frame: Frame, context: string | null): Promise<{ frameSelector: unknown; frameContext: unknown }[]> {
  const start = () =>
    frame.evaluate(
      ({ c, o }) => {
        const w = window as unknown as Partial<AxeWindow>;
        if (typeof w.axe?.runPartial !== 'function') return null;
        const ctx = c === null ? document : JSON.parse(c);
        const inner = JSON.stringify(w.axe.utils.getFrameContexts(ctx));
        w.__axePartial = w.axe.runPartial(ctx, JSON.parse(o)).then((r) => JSON.stringify(r));
        return inner;
      },
      { c: context, o: axeOptions },
    );
  let inner = await start();
  if (inner === null) {
    await frame.evaluate(axeSource);
    inner = await start();
  }
  return JSON.parse(inner!);
}

/** What a frame inside the page must answer within, as AxeBuilder's: a frame still without a document (a web view not loaded yet) is left out. */
const frameAnswers = 5000;

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('the frame does not answer')), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** axe's partial results of the frame and of the frames inside it, in the order axe joins them; null for a frame that failed. */
async function partials(frame: Frame, context: string | null): Promise<unknown[]> {
  const inner = await startPartial(frame, context);
  const children = await Promise.all(
    inner.map(async ({ frameSelector, frameContext }) => {
      try {
        const el = (await frame.evaluateHandle((s) => (window as unknown as AxeWindow).axe.utils.shadowSelect(JSON.parse(s)), JSON.stringify(frameSelector))).asElement();
        const child = await el?.contentFrame();
        return child ? await within(frameAnswers, partials(child, JSON.stringify(frameContext))) : [null];
      } catch {
        return [null];
      }
    }),
  );
  const own = await frame.evaluate(() => (window as unknown as AxeWindow).__axePartial as Promise<string>);
  return [JSON.parse(own), ...children.flat()];
}

/**
 * What axe finds against the rules of axe_checks on the page and in its frames, one line per
 * element, as AxeBuilder's analysis does; axe is loaded once per document and its results joined
 * in the app's page rather than in a page of their own.
 */
async function axeViolations(page: Page): Promise<string[]> {
  const parts = await partials(page.mainFrame(), null);
  const r = JSON.parse(await page.evaluate(({ p, o }) => (window as unknown as AxeWindow).axe.finishRun(JSON.parse(p) as PartialResult[], JSON.parse(o)).then((x) => JSON.stringify(x)), { p: JSON.stringify(parts), o: axeOptions })) as AxeResults;
  return r.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** A page of the walk as it was found and each part a swipe brought into view. */
async function checkStop(page: Page, stop: string, language: string, swiped: boolean, found: WalkFindings): Promise<void> {
  found['texts whole'].push(...(await textFit(page, stop, language)).map(describeFinding));
  for (const f of await drawnUnderBars(page, phoneInsets)) found['clear of the system bars'].push(`${stop}: ${f}`);
  // what axe reads is the page's tree, whatever part of it is in view
  if (!swiped) for (const v of await axeViolations(page)) found['named for screen readers'].push(`${stop}: ${v}`);
}

/**
 * Walks the area in the language under the phone's system bars, running every check on each
 * page, and gives what each check found. WALK_SHOTS=1 keeps a screenshot of each page under
 * e2e/out/walk.
 */
export async function walkFindings(app: AppHarness, area: WalkArea, language: string): Promise<WalkFindings> {
  const found: WalkFindings = { 'texts whole': [], 'clear of the system bars': [], 'named for screen readers': [] };
  const underBars: AppHarness = Object.assign(Object.create(null), { open: (o: Parameters<AppHarness['open']>[0]) => app.open({ ...o, insets: phoneInsets }) });
  if (process.env.WALK_SHOTS) mkdirSync(`e2e/out/walk/${language}`, { recursive: true });
  const visited = await walkArea(underBars, area, language, async (page, stop, _language, swiped) => {
    await checkStop(page, stop, language, swiped, found);
    if (process.env.WALK_SHOTS) await page.screenshot({ path: `e2e/out/walk/${language}/${area.name} ${stop}.png`.replace(/[^\p{L}\p{N}./() -]+/gu, '_') });
  });
  expect(visited.length).toBeGreaterThan(0);
  return found;
}

/** Walks the area in the language and fails with every fault any check found, by check. */
export async function expectWalkClean(app: AppHarness, area: WalkArea, language: string): Promise<void> {
  expect(await walkFindings(app, area, language)).toEqual({ 'texts whole': [], 'clear of the system bars': [], 'named for screen readers': [] });
}

/**
 * A walk file: each area walked in the language of the file's project (one project a language,
 * vitest.e2e.config.ts), every check on every page, the stand-in's state fresh for each.
 */
export function walkFile(...areas: WalkArea[]): void {
  const app = appPerFile();
  const language = inject('walkLanguage');
  describe(`the walk in ${language}`, () => {
    for (const area of areas) it(area.name, () => expectWalkClean(app, area, language), 240_000);
  });
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The language of the walk files' project (vitest.e2e.config.ts). */
    walkLanguage: string;
  }
}
