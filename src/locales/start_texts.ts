import ts from 'typescript';
import type { TextTable } from './table';

/*
 * The texts the first pages of a start show, per language, as a small table of
 * its own. The build makes it from the pages' sources and the language's whole
 * dictionary (so each text is exactly the one the dictionary gives), and start-up
 * reads the table of its language in place of the dictionary, which follows once
 * the first page is painted.
 */

/** The source files of the pages a start can open on: the agreement, the login page, the tab home's bar and waiting view. */
export const startTextSources = [
  'src/view/login/agreement/agreement_inner.tsx',
  'src/view/login/agreement/agreement_buttons.tsx',
  'src/view/tovik/login/tovik_login_page.tsx',
  'src/view/tovik/login/login_header.tsx',
  'src/view/login/first/show_case_login_step1.tsx',
  'src/view/tovik/home/tab_navigtor.tsx',
  'src/widgets/loading/loading_retry_widget.tsx',
];

/** Module id of a language's start texts ("virtual:start-texts-en-US"): its keys and texts. */
export const startTextsModule = 'virtual:start-texts-';

/** Every string literal of the sources (plain and template ones without holes), in order, once each. */
export function sourceStrings(sources: readonly string[]): string[] {
  const out = new Set<string>();
  for (const src of sources) {
    const visit = (n: ts.Node): void => {
      if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) out.add(n.text);
      ts.forEachChild(n, visit);
    };
    visit(ts.createSourceFile('page.tsx', src, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX));
  }
  return [...out];
}

/** Key and text alternating, for the strings the table holds as keys, with the table's texts. */
export function startList(table: TextTable, strings: readonly string[]): string[] {
  const out: string[] = [];
  for (const k of strings) {
    const v = table.get(k);
    if (v !== undefined) out.push(k, v);
  }
  return out;
}

/**
 * Every language's start lists with the keys written once: the keys any language
 * has, and per language a column in their order, where null marks a key its
 * dictionary lacks and 0 a text that is its key (most of the source language).
 */
export function packStartTexts(lists: Readonly<Record<string, readonly string[]>>): { keys: string[]; columns: Record<string, (string | 0 | null)[]> } {
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const list of Object.values(lists))
    for (let i = 0; i < list.length; i += 2)
      if (!seen.has(list[i])) {
        seen.add(list[i]);
        keys.push(list[i]);
      }
  const columns: Record<string, (string | 0 | null)[]> = {};
  for (const [tag, list] of Object.entries(lists)) {
    const table = new Map<string, string>();
    for (let i = 0; i + 1 < list.length; i += 2) table.set(list[i], list[i + 1]);
    columns[tag] = keys.map((k) => {
      const v = table.get(k);
      return v === undefined ? null : v === k ? 0 : v;
    });
  }
  return { keys, columns };
}
