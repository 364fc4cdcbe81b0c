import { expect } from 'vitest';
import type { AppHarness } from './harness';
import { describeFinding, type Finding, textFit } from './text_fit';
import { walkArea, type WalkArea } from './walk';

/** The languages whose texts run longest, and Chinese as written. */
export const fitLanguages = ['de-DE', 'pt-PT', 'th-TH', 'zh-CN'];

/**
 * Walks the area in the language and fails with every text fault found on
 * its pages; WALK_SHOTS=1 keeps a screenshot of each page under e2e/out/walk.
 */
export async function expectTextsWhole(app: AppHarness, area: WalkArea, language: string): Promise<void> {
  const findings: Finding[] = [];
  await walkArea(app, area, language, async (page, stop) => {
    findings.push(...(await textFit(page, stop, language)));
    if (process.env.WALK_SHOTS) await page.screenshot({ path: `e2e/out/walk/${language}/${area.name} ${stop}.png`.replace(/[^\p{L}\p{N}./() -]+/gu, '_') });
  });
  expect(findings.map(describeFinding)).toEqual([]);
}
