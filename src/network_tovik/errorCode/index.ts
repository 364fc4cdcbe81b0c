// Every table at once, for code that may hold them all (the checks of the tables);
// the app fetches only the user's table through ./lazy.
import { errorMap as zh } from './zh';
import { errorMap as en } from './en';
import { errorMap as es } from './es';
import { errorMap as ja } from './ja';
import { errorTableFor, lookupErrorText, type ErrorTableName } from './select';
import type { ErrorCodeMap } from './table';

export type { ErrorCodeMap } from './table';
export { lookupErrorText } from './select';

export const errorZhMap = zh;
export const errorEnMap = en;
export const errorEsMap = es;
export const errorJaMap = ja;

const maps: Record<ErrorTableName, () => ErrorCodeMap> = { zh, en, es, ja };

export function errorMapForLanguage(languageCode: string): ErrorCodeMap {
  return maps[errorTableFor(languageCode)]();
}

// The message to show for a failed reply's code: the table's text, or for a
// code the table lacks the code, ":" and the table's "E00000" text.
export function errorMessageFor(languageCode: string, code: string): string {
  const map = errorMapForLanguage(languageCode);
  return lookupErrorText(map, code) ?? `${code}:${map.E00000}`;
}
