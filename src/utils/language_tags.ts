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

/**
 * The full tag whose dictionary serves a tag: exact full or short form, English otherwise.
 * Whatever a store holds (a text of any length or form) comes out as one of the ten, so it
 * is also the tag to hand the platform (word segmenters, the document's language).
 */
export function tableTagFor(tag: unknown): string {
  const hit = typeof tag === 'string' && tag.length <= 5 ? languageTags.find((l) => l.tag === tag || l.short === tag) : undefined;
  return hit ? hit.tag : 'en-US';
}

/**
 * The language the request headers carry: the stored tag as it stands while it can be one
 * (letters, digits, "-" and "_", as "zh", "zh-CN" or "zh_CN"); any other stored text, which no
 * header could carry whole, as the tag of the table the app then shows.
 */
export function headerLanguage(stored: string): string {
  return /^[A-Za-z0-9_-]{1,35}$/.test(stored) ? stored : tableTagFor(stored);
}
