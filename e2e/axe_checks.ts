import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { untilStill } from './harness';

// what a screen reader and the text engine are told: the language, the names of controls and fields, the roles' parents
export const rules = [
  'html-has-lang',
  'html-lang-valid',
  'valid-lang',
  'button-name',
  'link-name',
  'input-button-name',
  'image-alt',
  'label',
  'aria-command-name',
  'aria-toggle-field-name',
  'aria-input-field-name',
  'aria-required-parent',
  'aria-required-children',
  'nested-interactive',
  'target-size',
  'aria-dialog-name',
];

/** What axe finds against those rules on the page and in its frames, one line per element. */
export async function violations(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page }).withRules(rules).analyze();
  return r.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Points of the 24 × 24 square around the control's centre that a finger landing there would not put on it. */
export async function missesOf24(target: Locator): Promise<string[]> {
  await untilStill(target);
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const out: string[] = [];
    for (const dx of [-11.5, 0, 11.5])
      for (const dy of [-11.5, 0, 11.5]) {
        const at = document.elementFromPoint(cx + dx, cy + dy);
        if (!at || !(el === at || el.contains(at))) out.push(`${dx},${dy}: ${at ? at.tagName.toLowerCase() + '.' + String(at.className).slice(0, 30) : 'nothing'}`);
      }
    return out;
  });
}
