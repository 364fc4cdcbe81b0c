import type { ErrorCodeMap } from './table';

/** The four message tables. */
export type ErrorTableName = 'zh' | 'en' | 'es' | 'ja';

// Picks the table by the exact stored language code. The short "ja" is not
// claimed by the Japanese table and falls to English with every other tag.
export function errorTableFor(languageCode: string): ErrorTableName {
  switch (languageCode) {
    case 'zh':
    case 'zh-CN':
      return 'zh';
    case 'es':
    case 'th':
    case 'es-ES':
    case 'th-TH':
      return 'es';
    case 'ja-JP':
      return 'ja';
    default:
      return 'en';
  }
}

// The table's text for a code, or undefined when the table has none. An empty
// text is a present entry and comes back as "".
export function lookupErrorText(map: ErrorCodeMap, code: string): string | undefined {
  return Object.hasOwn(map, code) ? map[code] : undefined;
}
