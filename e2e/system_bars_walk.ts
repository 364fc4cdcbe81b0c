import { expect } from 'vitest';
import type { AppHarness } from './harness';
import { drawnUnderBars, phoneInsets } from './system_bars';
import { walkArea, type WalkArea } from './walk';

/**
 * Walks an area as the phone's edge-to-edge shell shows it, told of a 36 px status bar and a
 * 24 px gesture bar, and fails with everything any of its pages, sheets or dialogs draws under
 * either bar.
 */
export async function expectClearOfBars(app: AppHarness, area: WalkArea, language: string): Promise<void> {
  const findings: string[] = [];
  const underBars: AppHarness = Object.assign(Object.create(null), { open: (o: Parameters<AppHarness['open']>[0]) => app.open({ ...o, insets: phoneInsets }) });
  const visited = await walkArea(underBars, area, language, async (page, stop) => {
    for (const f of await drawnUnderBars(page)) findings.push(`${area.name} ${stop}: ${f}`);
  });
  expect(visited.length).toBeGreaterThan(0);
  expect(findings).toEqual([]);
}
