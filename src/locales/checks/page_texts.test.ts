/*
 * Compares the texts that the app's sources look up with the keys of the language tables, in both
 * directions. The sources are scanned and the keys gathered once, when the module loads, and the
 * cases share the results. A found text must be a key or be excused by a manifest list, and the
 * lists are then held against the same data, so an entry that no longer applies fails.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { languages } from './dictionaries';
import { heldLater, manifestCallEntries, manifestConstEntries, notHeld } from './page_text_manifest';
import { appSources, lookupCalls, manifestCalls, manifestConsts } from './page_texts';

const sources = appSources(join(process.cwd(), 'src'));
const calls = lookupCalls(sources);
const found = [...calls.found, ...manifestCalls(sources, manifestCallEntries), ...manifestConsts(sources, manifestConstEntries)];

const keys = new Set<string>();
// Keys sit at even indexes, hence the step of two. One language holding a key is enough to put it
// here.
for (const l of languages) for (const p of l.parts) for (let i = 0; i < p.list.length; i += 2) keys.add(p.list[i]);
/**
 * A name that no language uses gives false, so a heldLater entry with a mistyped table excuses
 * nothing.
 */
const emptyTable = (name: string) => languages.some((l) => l.parts.some((p) => p.name === name && p.list.length === 0));

describe('page texts', () => {
  it('finds the lookups of the app (literal ones checked, the others counted)', () => {
    // A scan that found nothing would let the stray check below pass, so a floor is set.
    expect(calls.found.length).toBeGreaterThan(300);
    // calls whose text is a variable: the manifest names the maps and helpers they come from
    expect(calls.nonLiteral).toBeGreaterThan(0);
    expect(found.length).toBeGreaterThan(calls.found.length);
  });

  it('every text a page looks up is a key of some table, or listed with its reason', () => {
    const listed = new Set(notHeld.map((n) => n.text));
    const later = new Map(heldLater.map((n) => [n.text, n.table]));
    const stray = found
      .filter((f) => !keys.has(f.text) && !listed.has(f.text) && !(later.has(f.text) && emptyTable(later.get(f.text)!)))
      .map((f) => `${JSON.stringify(f.text)} at ${f.file}:${f.line}`);
    expect(stray).toEqual([]);
  });

  it('the lists hold no text that a table holds, nor one that no page asks for', () => {
    const asked = new Set(found.map((f) => f.text));
    for (const n of notHeld) {
      expect(keys.has(n.text), `${n.text} is a key now`).toBe(false);
      expect(asked.has(n.text), `${n.text} is asked for by no page`).toBe(true);
      expect(n.reason.length).toBeGreaterThan(0);
    }
    for (const n of heldLater) if (!emptyTable(n.table)) expect(keys.has(n.text), `${n.table} is written but lacks ${n.text}`).toBe(true);
  });

  it.each([
    ['设备连接已断开，请重新连接', false],
    ['设备连接已断开,请重新连接', true],
    ['The maximum value must not exceed', false],
    ['The maximum value must not exceed ', true],
  ])('a text off by a blank or a full-width sign is no key: %j → %s', (text, isKey) => {
    expect(keys.has(text)).toBe(isKey);
  });
});
