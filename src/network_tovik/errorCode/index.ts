import type { ErrorCodeMap, ErrorTable } from './table';
import zhCommon from './zh/common';
import zhAdmin from './zh/admin';
import zhFerrow from './zh/ferrow';
import zhQuillon from './zh/quillon';
import zhKeys from './zh/keys';
import enCommon from './en/common';
import enAdmin from './en/admin';
import enFerrow from './en/ferrow';
import enQuillon from './en/quillon';
import enKeys from './en/keys';
import esCommon from './es/common';
import esAdmin from './es/admin';
import esFerrow from './es/ferrow';
import esQuillon from './es/quillon';
import esKeys from './es/keys';
import jaKeys from './ja/keys';

export type { ErrorCodeMap } from './table';

// Lays the tables over one another in order: a later row replaces the text of
// an earlier one with the same code, and the code keeps its first place.
function assemble(...tables: Array<() => ErrorTable>): ErrorCodeMap {
  const map: Record<string, string> = Object.create(null);
  for (const table of tables) {
    for (const [code, text] of table()) map[code] = text;
  }
  return Object.freeze(map);
}

let zhMap: ErrorCodeMap | undefined;
let enMap: ErrorCodeMap | undefined;
let esMap: ErrorCodeMap | undefined;
let jaMap: ErrorCodeMap | undefined;

export function errorZhMap(): ErrorCodeMap {
  return (zhMap ??= assemble(zhCommon, zhAdmin, zhFerrow, zhQuillon, zhKeys));
}

export function errorEnMap(): ErrorCodeMap {
  return (enMap ??= assemble(enCommon, enAdmin, enFerrow, enQuillon, enKeys));
}

export function errorEsMap(): ErrorCodeMap {
  return (esMap ??= assemble(esCommon, esAdmin, esFerrow, esQuillon, esKeys));
}

export function errorJaMap(): ErrorCodeMap {
  return (jaMap ??= assemble(jaKeys));
}

// Picks the table by the exact stored language code. The short "ja" is not
// claimed by the Japanese table and falls to English with every other tag.
export function errorMapForLanguage(languageCode: string): ErrorCodeMap {
  switch (languageCode) {
    case 'zh':
    case 'zh-CN':
      return errorZhMap();
    case 'es':
    case 'th':
    case 'es-ES':
    case 'th-TH':
      return errorEsMap();
    case 'ja-JP':
      return errorJaMap();
    default:
      return errorEnMap();
  }
}

// The table's text for a code, or undefined when the table has none. An empty
// text is a present entry and comes back as "".
export function lookupErrorText(map: ErrorCodeMap, code: string): string | undefined {
  return Object.hasOwn(map, code) ? map[code] : undefined;
}

// The message to show for a failed reply's code: the table's text, or for a
// code the table lacks the code, ":" and the table's "E00000" text.
export function errorMessageFor(languageCode: string, code: string): string {
  const map = errorMapForLanguage(languageCode);
  return lookupErrorText(map, code) ?? `${code}:${map.E00000}`;
}
