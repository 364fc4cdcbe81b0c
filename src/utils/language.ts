import { AppLogger } from './logging/app_logger';

/** Language tags, their short forms and the labels of the language sheet, in sheet order. */
export const languageTags: { tag: string; short: string; label: string }[] = [
  { tag: 'zh-CN', short: 'zh', label: '中文/CN' },
  { tag: 'en-US', short: 'en', label: 'English/EN' },
  { tag: 'es-ES', short: 'es', label: 'Español/ES' },
  { tag: 'th-TH', short: 'th', label: 'ภาษาไทย/TH' },
  { tag: 'ja-JP', short: 'ja', label: '日本語/JP' },
  { tag: 'de-DE', short: 'de', label: 'Deutsch/DE' },
  { tag: 'it-IT', short: 'it', label: 'Italiano/IT' },
  { tag: 'fr-FR', short: 'fr', label: 'En Français/FR' },
  { tag: 'tr-TR', short: 'tr', label: 'Same lang/TR' },
  { tag: 'pt-PT', short: 'pt', label: 'En Portugais/PT' },
];

type Table = Record<string, unknown>;

// Each language's table is its own chunk, loaded when that language is first used.
const loaders = import.meta.glob<{ default: Table }>('../locales/*/index.ts');
const tables = new Map<string, Table>();
const loading = new Map<string, Promise<Table>>();

/** The full tag whose table serves a tag: exact full or short form, English otherwise. */
export function tableTagFor(tag: string | null | undefined): string {
  const hit = languageTags.find((l) => l.tag === tag || l.short === tag);
  return hit ? hit.tag : 'en-US';
}

/** Loads the table of a tag once; a table that cannot be loaded counts as empty. */
export function loadLanguage(tag: string | null | undefined): Promise<Table> {
  const full = tableTagFor(tag);
  const have = tables.get(full);
  if (have) return Promise.resolve(have);
  let p = loading.get(full);
  if (!p) {
    const loader = loaders[`../locales/${full}/index.ts`];
    p = (loader ? loader().then((m) => ({ ...m.default })) : Promise.resolve({}))
      .catch((e) => {
        AppLogger.error('语言表加载失败: ' + full + ' ' + String(e));
        return {} as Table;
      })
      .then((t) => {
        tables.set(full, t);
        return t;
      });
    loading.set(full, p);
  }
  return p;
}

/** The text table of a tag; empty until it has been loaded. */
export function getLanguagePackage(tag: string | null | undefined): Table {
  const full = tableTagFor(tag);
  const t = tables.get(full);
  if (!t) {
    void loadLanguage(full);
    return {};
  }
  return t;
}

/** The translation of a key, or the key itself when the table has none. */
export function getLanguageText(tag: string | null | undefined, key: string): string {
  const entry = getLanguagePackage(tag)[key];
  if (entry === undefined || entry === null) return key;
  if (typeof entry === 'string') return entry;
  console.log('没有查到翻译内容---  ' + key);
  return key;
}

/** Tests: put a table in place directly. */
export function setLanguageTableForTest(tag: string, table: Table): void {
  tables.set(tableTagFor(tag), table);
}
