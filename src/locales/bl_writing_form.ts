/**
 * The writing form of the late Bluetooth configuration rows. Their translators
 * wrote plain wording; the tables carry it in the form the device texts have
 * always had: every Latin word capitalised by ASCII letters only, abbreviations
 * as words ("Ats", "Ct", "Pin"), no blank after a comma or a full stop.
 * The table files hold the result as data; this turns new wording into it.
 */
export type BlWritingLanguage = 'en' | 'pt' | 'tr' | 'fr' | 'it' | 'de' | 'es' | 'ja' | 'th';

const asciiLetter = /[A-Za-z]/;
const asciiWordChar = /[A-Za-z0-9]/;
function isNonAsciiLetter(ch: string | undefined): boolean {
  return ch !== undefined && ch.charCodeAt(0) > 0x7f && /\p{L}/u.test(ch);
}

/**
 * Capitalises every ASCII letter that starts a word and lowers the others.
 * A word is a run of ASCII letters and digits, so a letter after an accented
 * letter, an apostrophe, a hyphen or a bracket starts a new one ("UsuáRio",
 * "L'Utilisateur", "Ats").
 */
function asciiTitleCase(text: string): string {
  let out = '';
  let prev: string | undefined;
  for (const ch of text) {
    if (asciiLetter.test(ch)) {
      if (prev !== undefined && asciiLetter.test(prev)) out += ch.toLowerCase();
      else if (prev !== undefined && asciiWordChar.test(prev)) out += ch;
      else out += ch.toUpperCase();
    } else out += ch;
    prev = ch;
  }
  return out;
}

/** Drops blanks that touch a non-ASCII letter, so the neighbouring words run together. */
function joinAtNonAsciiLetters(text: string): string {
  const chars = [...text];
  let out = '';
  for (let i = 0; i < chars.length; i++) {
    if (chars[i] !== ' ') {
      out += chars[i];
      continue;
    }
    let j = i;
    while (j < chars.length && chars[j] === ' ') j++;
    const before = out.length > 0 ? [...out].pop() : undefined;
    if (!isNonAsciiLetter(before) && !isNonAsciiLetter(chars[j])) out += chars.slice(i, j).join('');
    i = j - 1;
  }
  return out;
}

const latinTables: ReadonlySet<BlWritingLanguage> = new Set(['pt', 'tr', 'fr', 'it', 'de', 'es']);

export function blWritingForm(language: BlWritingLanguage, plain: string): string {
  let text = plain.trim();
  if (language === 'th') {
    // Thai runs its clauses together: no blank, no comma.
    return asciiTitleCase(text.replace(/[ ,，]+/g, ''));
  }
  if (language === 'ja') {
    text = text.replace(/：/g, ':').replace(/\[/g, '【').replace(/\]/g, '】');
    return asciiTitleCase(text.replace(/([,.。、])\s+/g, '$1'));
  }
  text = text.replace(/([,.])\s+/g, '$1');
  if (latinTables.has(language)) text = joinAtNonAsciiLetters(text);
  // German writes the ATS as the first part of a hyphenated word.
  if (language === 'de') text = text.replace(/\bATS (?=[A-Za-z\u00c0-\u024f])/g, 'ATS-');
  return asciiTitleCase(text);
}
