import { buildTable, Lazy, unpackStartTexts, type TextTable } from '@/locales/table';
import { AppLogger } from './logging/app_logger';
import { tableTagFor } from './language_tags';
import { loadWordBreaks, wordBreaksReady } from './word_break/word_break';

export { languageTags, tableTagFor } from './language_tags';

type RootModule = { default: Lazy<TextTable> };

// Each language's dictionary is its own chunk, loaded when that language is first used.
const loaders: Record<string, () => Promise<RootModule>> = {
  'zh-CN': () => import('@/locales/zh-CN'),
  'en-US': () => import('@/locales/en-US'),
  'es-ES': () => import('@/locales/es-ES'),
  'th-TH': () => import('@/locales/th-TH'),
  'ja-JP': () => import('@/locales/ja-JP'),
  'de-DE': () => import('@/locales/de-DE'),
  'it-IT': () => import('@/locales/it-IT'),
  'fr-FR': () => import('@/locales/fr-FR'),
  'tr-TR': () => import('@/locales/tr-TR'),
  'pt-PT': () => import('@/locales/pt-PT'),
};

type StartModule = { default: { keys: string; column: string } };

// Each language's start texts (those of the pages a start opens on) are a small chunk of their own.
const startLoaders: Record<string, () => Promise<StartModule>> = {
  'zh-CN': () => import('virtual:start-texts-zh-CN'),
  'en-US': () => import('virtual:start-texts-en-US'),
  'es-ES': () => import('virtual:start-texts-es-ES'),
  'th-TH': () => import('virtual:start-texts-th-TH'),
  'ja-JP': () => import('virtual:start-texts-ja-JP'),
  'de-DE': () => import('virtual:start-texts-de-DE'),
  'it-IT': () => import('virtual:start-texts-it-IT'),
  'fr-FR': () => import('virtual:start-texts-fr-FR'),
  'tr-TR': () => import('virtual:start-texts-tr-TR'),
  'pt-PT': () => import('virtual:start-texts-pt-PT'),
};
const startLoading = new Map<string, Promise<void>>();

const empty: TextTable = new Map();
const roots = new Map<string, Lazy<TextTable>>();
const starts = new Map<string, TextTable>();
const loading = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version++;
  for (const l of [...listeners]) l();
}

/** Counts up whenever a dictionary arrives; pages redraw on it. */
export function languageVersion(): number {
  return version;
}

export function subscribeLanguages(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether texts of a tag are in place: its dictionary, or its start texts until the dictionary follows. */
export function hasTexts(tag: string | null | undefined): boolean {
  const full = tableTagFor(tag);
  return roots.has(full) || starts.has(full);
}

const tried = new Set<string>();

/** Whether the dictionary of a tag is in place, or a load of it has failed (a page waiting for it then goes on without it). */
export function languageTried(tag: string | null | undefined): boolean {
  const full = tableTagFor(tag);
  return roots.has(full) || tried.has(full);
}

/** Whether the dictionary of a tag is in place. */
export function languageLoaded(tag: string | null | undefined): boolean {
  return roots.has(tableTagFor(tag));
}

/**
 * Loads the dictionary chunk of a tag once. A failed load leaves the language
 * without texts for now and is tried again by the next lookup or load.
 */
export function loadLanguage(tag: string | null | undefined): Promise<void> {
  const full = tableTagFor(tag);
  if (roots.has(full)) return Promise.resolve();
  let p = loading.get(full);
  if (!p) {
    // the language's hyphenation patterns come beside its texts; nothing waits for them,
    // and pages redraw once they are in
    if (!wordBreaksReady(full)) void loadWordBreaks(full).then(() => wordBreaksReady(full) && changed());
    p = loaders[full]()
      .then((m) => {
        roots.set(full, m.default);
        starts.delete(full);
        changed();
      })
      .catch((e) => {
        AppLogger.error('语言表加载失败: ' + full + ' ' + String(e));
        tried.add(full);
        changed();
      })
      .finally(() => loading.delete(full));
    loading.set(full, p);
  }
  return p;
}

/**
 * Puts the start texts of a tag in place (nothing when its dictionary is in): the texts of the
 * pages a start opens on, a chunk far smaller than the dictionary. They serve lookups until the
 * dictionary is loaded; start-up loads that after the first page is painted. A failed load falls
 * back on the dictionary.
 */
export function loadStartTexts(tag: string | null | undefined): Promise<void> {
  const full = tableTagFor(tag);
  if (roots.has(full) || starts.has(full)) return Promise.resolve();
  let p = startLoading.get(full);
  if (!p) {
    p = startLoaders[full]()
      .then(({ default: t }) => {
        if (roots.has(full)) return;
        starts.set(full, buildTable(unpackStartTexts(JSON.parse(t.keys) as string[], JSON.parse(t.column) as (string | 0 | null)[])));
        changed();
      })
      .catch((e) => {
        AppLogger.error('语言表加载失败: ' + full + ' ' + String(e));
        return loadLanguage(full);
      })
      .finally(() => startLoading.delete(full));
    startLoading.set(full, p);
  }
  return p;
}

/** The root dictionary of a tag; its start texts, or empty (and on its way), until it has been loaded. */
export function getLanguagePackage(tag: string | null | undefined): TextTable {
  const full = tableTagFor(tag);
  const root = roots.get(full);
  if (!root) {
    const start = starts.get(full);
    if (start) return start;
    void loadLanguage(full);
    return empty;
  }
  return root.value;
}

/** The text of a key, or the key itself when the dictionary has none (an empty text stays empty). */
export function getLanguageText(tag: string | null | undefined, key: string): string {
  try {
    const text = getLanguagePackage(tag).get(key);
    return text === undefined ? key : text;
  } catch {
    console.log('没有查到翻译内容---  ' + key);
    return key;
  }
}

/** Tests: put a dictionary in place directly. */
export function setLanguageTableForTest(tag: string, table: Record<string, string> | TextTable): void {
  const map: TextTable = table instanceof Map ? table : new Map(Object.entries(table));
  roots.set(tableTagFor(tag), new Lazy(() => map));
  changed();
}

/** Tests: forget every dictionary, as at start-up. */
export function resetLanguagesForTest(): void {
  roots.clear();
  starts.clear();
  loading.clear();
  startLoading.clear();
  tried.clear();
}

/** Tests: replace the loader of a tag (a failing chunk, a slow one). */
export function setLanguageLoaderForTest(tag: string, loader: () => Promise<RootModule>): () => void {
  const full = tableTagFor(tag);
  const old = loaders[full];
  loaders[full] = loader;
  return () => {
    loaders[full] = old;
  };
}
