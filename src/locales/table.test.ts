/*
 * Pins down the rules of the text tables: key order, which text wins, when a table is built and
 * what a copy shares. Maps are spread into arrays where order matters, so that the comparison sees
 * it.
 */
import { describe, expect, it } from 'vitest';
import { buildTable, copyOf, Lazy, mergeParts, namedPart } from './table';

describe('text tables', () => {
  it('a repeated key keeps its first place and takes the later text', () => {
    const t = buildTable(['a', '1', 'b', '2', 'a', '3', 'c', '']);
    expect([...t]).toEqual([
      ['a', '3'],
      ['b', '2'],
      ['c', ''],
    ]);
  });

  it('merges in order: a later table wins on an equal key, keys keep their first place', () => {
    const first = namedPart('first', ['取消', 'Cancelar', '确定', 'OK', '首页', 'Início']);
    const second = namedPart('second', ['取消', 'Cancel', '系列', 'Series']);
    const third = namedPart('third', ['系列', 'Série']);
    const merged = mergeParts([first, second, third]);
    // 取消 takes the second table's text but stays first; 系列 is appended by the second table and
    // then rewritten by the third.
    expect([...merged.value]).toEqual([
      ['取消', 'Cancel'],
      ['确定', 'OK'],
      ['首页', 'Início'],
      ['系列', 'Série'],
    ]);
    // the same tables merged the other way round
    expect(mergeParts([second, first]).value.get('取消')).toBe('Cancelar');
  });

  it('builds each table and the merge once, on the first read, and the copy is a separate map', () => {
    const a = namedPart('a', ['x', '1']);
    const out = mergeParts([a]);
    expect(a.table.built).toBe(false);
    // Making the copy builds nothing; reading its value pulls in the merge, which in turn builds
    // the part.
    const root = copyOf(out);
    expect(out.built).toBe(false);
    const r = root.value;
    expect(a.table.built && out.built).toBe(true);
    expect(root.value).toBe(r);
    expect(r).not.toBe(out.value);
    expect([...r]).toEqual([...out.value]);
  });

  it('keys are plain data: prototype names are keys like any other', () => {
    // A plain object would find toString on its prototype, which a Map does not.
    const t = buildTable(['__proto__', 'p', 'constructor', 'c']);
    expect(t.get('__proto__')).toBe('p');
    expect(t.get('toString')).toBeUndefined();
    expect(new Lazy(() => t).value.size).toBe(2);
  });
});
