import { copyText } from '@/platform/clipboard';
import { getLanguageText } from '@/utils/language';
import { showToast } from './toast';

/**
 * Copies a text and says how it went in the user's language: the caller's
 * success text, or for a refused copy the plain "failed" of the tables (they
 * hold no text of a failed copy). Answers whether the text was copied.
 */
export async function copyAndTell(text: string, language: string, copiedKey: string): Promise<boolean> {
  const copied = await copyText(text);
  showToast(getLanguageText(language, copied ? copiedKey : '失败2'));
  return copied;
}
