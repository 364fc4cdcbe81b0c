// Every language's tables, merged dictionary and root, for the table checks.
import type { Lazy, TablePart, TextTable } from '../table';
import de from '../de-DE';
import en from '../en-US';
import es from '../es-ES';
import fr from '../fr-FR';
import it from '../it-IT';
import ja from '../ja-JP';
import pt from '../pt-PT';
import th from '../th-TH';
import tr from '../tr-TR';
import zh from '../zh-CN';
import { outPut as deOut, outPutParts as deParts } from '../de-DE/outPut';
import { outPut as enOut, outPutParts as enParts } from '../en-US/outPut';
import { outPut as esOut, outPutParts as esParts } from '../es-ES/outPut';
import { outPut as frOut, outPutParts as frParts } from '../fr-FR/outPut';
import { outPut as itOut, outPutParts as itParts } from '../it-IT/outPut';
import { outPut as jaOut, outPutParts as jaParts } from '../ja-JP/outPut';
import { outPut as ptOut, outPutParts as ptParts } from '../pt-PT/outPut';
import { outPut as thOut, outPutParts as thParts } from '../th-TH/outPut';
import { outPut as trOut, outPutParts as trParts } from '../tr-TR/outPut';
import { outPut as zhOut, outPutParts as zhParts } from '../zh-CN/outPut';

export interface LanguageTables {
  readonly tag: string;
  /** The tables in merge order. */
  readonly parts: readonly TablePart[];
  readonly outPut: Lazy<TextTable>;
  readonly root: Lazy<TextTable>;
}

const all: LanguageTables[] = [
  { tag: 'pt-PT', parts: ptParts, outPut: ptOut, root: pt },
  { tag: 'tr-TR', parts: trParts, outPut: trOut, root: tr },
  { tag: 'fr-FR', parts: frParts, outPut: frOut, root: fr },
  { tag: 'it-IT', parts: itParts, outPut: itOut, root: it },
  { tag: 'de-DE', parts: deParts, outPut: deOut, root: de },
  { tag: 'ja-JP', parts: jaParts, outPut: jaOut, root: ja },
  { tag: 'th-TH', parts: thParts, outPut: thOut, root: th },
  { tag: 'es-ES', parts: esParts, outPut: esOut, root: es },
  { tag: 'en-US', parts: enParts, outPut: enOut, root: en },
  { tag: 'zh-CN', parts: zhParts, outPut: zhOut, root: zh },
];

export const languages: readonly LanguageTables[] = all;

export function language(tag: string): LanguageTables {
  const l = all.find((x) => x.tag === tag);
  if (!l) throw new Error('no such language ' + tag);
  return l;
}

/** A table of a language by its merge name (`keys`, `blConfig`, `login` …). */
export function part(tag: string, name: string): TablePart {
  const p = language(tag).parts.find((x) => x.name === name);
  if (!p) throw new Error(`${tag} has no table ${name}`);
  return p;
}

/** The named tables of a language that are still empty (all its tables when no names are given). */
export function emptyTables(tag: string, names?: readonly string[]): string[] {
  return language(tag)
    .parts.filter((p) => (!names || names.includes(p.name)) && p.list.length === 0)
    .map((p) => p.name);
}

/**
 * The title of a check that waits for tables: names those still empty, so the
 * test list says what is missing. Use with `it.skipIf(waiting.length > 0)`.
 */
export function waitingTitle(title: string, tag: string, names?: readonly string[]): string {
  const empty = emptyTables(tag, names);
  return empty.length ? `${title} (waiting for ${tag} ${empty.join(', ')})` : title;
}

/** Keys of a list in list order, repeats included. */
export function keysOf(list: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < list.length; i += 2) out.push(list[i]);
  return out;
}

/** Values of a list in list order. */
export function valuesOf(list: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 1; i < list.length; i += 2) out.push(list[i]);
  return out;
}
