import { tableTagFor } from '../language_tags';
import { thaiWholeWords } from './thai_words';

/*
 * Where a line may break inside a text, after the rules of its language, so
 * that no page relies on the web view's own hyphenation dictionaries (a phone's
 * may have none): Latin-script languages by hyphenation patterns, loaded with
 * the language's texts; Thai at the word segmenter's boundaries, with words its
 * dictionary lacks kept whole; Chinese and Japanese as the browser breaks them.
 */

export const SOFT_HYPHEN = '\u00AD';
/** Invisible; forbids a line break on either side. */
export const WORD_JOINER = '\u2060';

type Hyphenate = (text: string, options?: { hyphenChar?: string; minWordLength?: number }) => string;
type Factory = (patterns: unknown, options?: object) => Hyphenate;

// each language's patterns are a chunk of their own, asked for with its texts
const patternLoaders: Record<string, () => Promise<{ default: unknown }>> = {
  de: () => import('hyphen/patterns/de-1996.js'),
  pt: () => import('hyphen/patterns/pt.js'),
  fr: () => import('hyphen/patterns/fr.js'),
  it: () => import('hyphen/patterns/it.js'),
  es: () => import('hyphen/patterns/es.js'),
  tr: () => import('hyphen/patterns/tr.js'),
  en: () => import('hyphen/patterns/en-us.js'),
};

const hyphenators = new Map<string, Hyphenate>();
const loading = new Map<string, Promise<void>>();

/**
 * The language of a tag ("de-DE" → "de"): that of the table its texts come from, so a tag
 * of no table (any stored text) breaks as the English its pages show.
 */
export function languageOf(tag: string | null | undefined): string {
  return tableTagFor(tag).split('-')[0];
}

/** Whether the tag's language breaks words by hyphenation patterns. */
export function hyphenates(tag: string | null | undefined): boolean {
  return languageOf(tag) in patternLoaders;
}

/** Whether the tag's breaking rules are in place (languages without patterns need none). */
export function wordBreaksReady(tag: string | null | undefined): boolean {
  return !hyphenates(tag) || hyphenators.has(languageOf(tag));
}

/**
 * Loads the hyphenation patterns of the tag's language once; a failed load
 * leaves its words unbroken for now and is tried again by the next call.
 */
export function loadWordBreaks(tag: string | null | undefined): Promise<void> {
  const lang = languageOf(tag);
  const load = patternLoaders[lang];
  if (!load || hyphenators.has(lang)) return Promise.resolve();
  let p = loading.get(lang);
  if (!p) {
    p = Promise.all([import('hyphen/hyphen.js'), load()])
      .then(([factory, patterns]) => {
        hyphenators.set(lang, (factory.default as Factory)(patterns.default));
      })
      .catch((e) => {
        console.warn('hyphenation patterns failed to load: ' + lang + ' ' + String(e));
      })
      .finally(() => loading.delete(lang));
    loading.set(lang, p);
  }
  return p;
}

/** The offsets inside a word where the language's patterns allow a hyphen (none until they are loaded). */
export function hyphenPoints(word: string, tag: string | null | undefined): number[] {
  const hyphenate = hyphenators.get(languageOf(tag));
  if (!hyphenate) return [];
  const marked = hyphenate(word, { hyphenChar: SOFT_HYPHEN, minWordLength: 4 });
  const out: number[] = [];
  let at = 0;
  for (const ch of marked) {
    if (ch === SOFT_HYPHEN) out.push(at);
    else at += ch.length;
  }
  return out;
}

const latinWord = /[\p{L}\p{M}]+/gu;

/**
 * The text with soft hyphens at the pattern points of each word that
 * `tooWide` says cannot stand on a line of its own; the browser shows one
 * only where it breaks the line there.
 */
export function hyphenateWords(text: string, tag: string | null | undefined, tooWide: (word: string) => boolean): string {
  if (!hyphenators.has(languageOf(tag))) return text;
  return text.replace(latinWord, (word) => {
    if (!tooWide(word)) return word;
    const points = hyphenPoints(word, tag);
    let out = '';
    let from = 0;
    for (const p of points) {
      out += word.slice(from, p) + SOFT_HYPHEN;
      from = p;
    }
    return out + word.slice(from);
  });
}

const thaiScript = /\p{Script=Thai}/u;
const spaceless = /[\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/u;
const freeBreaking = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
const wholeThai = [...thaiWholeWords].sort((a, b) => b.length - a.length);

/**
 * The word segmenter's boundaries inside a text, less those inside a Thai word
 * kept whole (see thai_words) and those beside a word joiner.
 */
export function wordBoundaries(text: string, tag: string | null | undefined): number[] {
  const cuts: number[] = [];
  for (const s of new Intl.Segmenter(tableTagFor(tag), { granularity: 'word' }).segment(text)) if (s.index > 0) cuts.push(s.index);
  const inside = new Set<number>();
  if (thaiScript.test(text)) {
    for (const w of wholeThai) {
      for (let i = text.indexOf(w); i >= 0; i = text.indexOf(w, i + w.length)) for (let k = i + 1; k < i + w.length; k++) inside.add(k);
    }
  }
  return cuts.filter((c) => !inside.has(c) && text[c - 1] !== WORD_JOINER && text[c] !== WORD_JOINER);
}

/** Where a line may break inside a text; `hyphen` marks a break the line shows with a hyphen. */
export interface BreakPoint {
  at: number;
  hyphen: boolean;
}

/**
 * Every place a line may break inside the text by its language's rules:
 * after spaces and hard hyphens, at the pattern points of Latin-script words,
 * at the word boundaries of scripts without spaces (never inside a word kept
 * whole) and between the characters of Chinese and Japanese.
 */
export function breakPoints(text: string, tag: string | null | undefined): BreakPoint[] {
  const out = new Map<number, boolean>();
  const joined = (at: number) => text[at - 1] === WORD_JOINER || text[at] === WORD_JOINER;
  const add = (at: number, hyphen: boolean) => {
    if (at > 0 && at < text.length && !out.has(at) && !joined(at)) out.set(at, hyphen);
  };
  for (let i = 1; i < text.length; i++) {
    const before = text[i - 1];
    if (/\s/.test(before) && !/\s/.test(text[i])) add(i, false);
    else if ((before === '-' || before === '/' || before === SOFT_HYPHEN) && /\p{L}/u.test(text[i])) add(i, before === SOFT_HYPHEN);
  }
  for (const m of text.matchAll(latinWord)) for (const p of hyphenPoints(m[0], tag)) add(m.index + p, true);
  // inside a script without spaces: its word boundaries
  for (const c of wordBoundaries(text, tag)) if (spaceless.test(text[c - 1]) && spaceless.test(text[c])) add(c, false);
  const graphemes = [...new Intl.Segmenter(tableTagFor(tag), { granularity: 'grapheme' }).segment(text)];
  for (let g = 1; g < graphemes.length; g++) {
    const a = graphemes[g - 1].segment;
    const b = graphemes[g].segment;
    if (freeBreaking.test(a) || freeBreaking.test(b)) add(graphemes[g].index, false);
  }
  return [...out].map(([at, hyphen]) => ({ at, hyphen })).sort((x, y) => x.at - y.at);
}

/**
 * The text with a word joiner between the pieces of every Thai word the
 * segmenter would cut, so the browser's line breaking keeps it whole too.
 */
export function keepThaiWordsWhole(text: string): string {
  if (!thaiScript.test(text)) return text;
  let out = text;
  for (const w of wholeThai) if (out.includes(w)) out = out.split(w).join(joinedThai(w));
  return out;
}

const joinedForms = new Map<string, string>();
function joinedThai(word: string): string {
  let j = joinedForms.get(word);
  if (j === undefined) {
    j = [...new Intl.Segmenter('th', { granularity: 'word' }).segment(word)].map((s) => s.segment).join(WORD_JOINER);
    joinedForms.set(word, j);
  }
  return j;
}
