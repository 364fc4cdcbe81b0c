import ts from 'typescript';
import type { TextTable } from './table';

/*
 * The texts a fresh start's first page shows, per language, as a small table of
 * its own. The build makes it from the page's source and the language's whole
 * dictionary (so each text is exactly the one the dictionary gives), and start-up
 * reads it in place of the dictionary, which follows once the page is painted.
 */

/** The source files of the first page of a fresh start (the agreement page). */
export const startTextSources = ['src/view/login/agreement/agreement_inner.tsx', 'src/view/login/agreement/agreement_buttons.tsx'];

/** Module id of the start texts: language tag to key and text alternating. */
export const startTextsModule = 'virtual:start-texts';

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
