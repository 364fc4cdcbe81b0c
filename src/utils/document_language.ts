import { tableTagFor } from './language';
import { prefs, PrefKeys } from './preferences';

/**
 * Keeps the document's language on the app's, so screen readers voice and the
 * text engine shapes (line breaks, CJK and Thai glyphs) the texts in it.
 */
export function followAppLanguage(doc: Document = document): () => void {
  const apply = () => {
    const tag = prefs().getString(PrefKeys.languageCode);
    if (tag) doc.documentElement.lang = tableTagFor(tag);
  };
  apply();
  return prefs().watch(PrefKeys.languageCode, apply);
}
