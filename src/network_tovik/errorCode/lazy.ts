// The message tables are large and only needed once a call fails, so each
// language's table is fetched as a chunk of its own on first need: a failed
// reply brings in only the table of the user's language.
import { errorTableFor, type ErrorTableName } from './select';
import type { ErrorCodeMap } from './table';

const loaders: Record<ErrorTableName, () => Promise<{ errorMap: () => ErrorCodeMap }>> = {
  zh: () => import('./zh'),
  en: () => import('./en'),
  es: () => import('./es'),
  ja: () => import('./ja'),
};

const pending = new Map<ErrorTableName, Promise<ErrorCodeMap>>();

/** The message map of a language code's table. */
export function loadErrorMap(languageCode: string): Promise<ErrorCodeMap> {
  const name = errorTableFor(languageCode);
  let p = pending.get(name);
  if (!p) {
    p = loaders[name]()
      .then((m) => m.errorMap())
      .catch((error: unknown) => {
        // a failed fetch (e.g. offline) must not stick: the next failure retries
        pending.delete(name);
        throw error;
      });
    pending.set(name, p);
  }
  return p;
}
