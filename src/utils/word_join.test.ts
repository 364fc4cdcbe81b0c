/*
 * Checks how translated fragments become one sentence. A table of languages and pieces runs
 * through joinWords, covering unspaced scripts, blanks the pieces bring themselves and
 * punctuation; a second case pins how empty pieces behave, both joined and asked of wordGap
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { joinWords, wordGap } from './word_join';

describe('pieces of a translated sentence', () => {
  it.each([
    ['zh-CN', ['请输入', '邮箱'], '请输入邮箱'],
    ['ja-JP', ['入力してください', 'メールアドレス'], '入力してくださいメールアドレス'],
    ['th', ['โปรดกรอก', 'อีเมล'], 'โปรดกรอกอีเมล'],
    ['en-US', ['Please Enter', 'Email'], 'Please Enter Email'],
    ['it-IT', ['Ho letto e accetto', '"Accordo dell\'Utente"', 'con', 'l\'"Informativa sulla Privacy"'], 'Ho letto e accetto "Accordo dell\'Utente" con l\'"Informativa sulla Privacy"'],
    // a blank a piece brings is the only one
    ['de-DE', ['Pro Monat ist ein Wechsel höchstens ', '1', 'Mal.'], 'Pro Monat ist ein Wechsel höchstens 1 Mal.'],
    ['fr-FR', ['J\'ai lu et j\'accepte', ' les Conditions d\'utilisation', ' et la ', 'Politique de confidentialité '], 'J\'ai lu et j\'accepte les Conditions d\'utilisation et la Politique de confidentialité '],
    // none before a comma or a suffix, none after an opening bracket
    ['pt-PT', ['(Política de privacidade)', ', que contêm'], '(Política de privacidade), que contêm'],
    ['tr-TR', ['Gizlilik Politikası', '\'nı kabul ediyorsanız'], 'Gizlilik Politikası\'nı kabul ediyorsanız'],
    ['en-US', ['(', 'x', ')'], '(x)'],
  ])('%s: %j', (language, pieces, joined) => {
    expect(joinWords(language, ...pieces)).toBe(joined);
  });

  it('an empty piece adds no blank', () => {
    // The gap is judged against the text built so far, not the previous piece: the empty one
    // leaves 'a' as it is, then 'a' meets 'b' and gets the single blank.
    expect(joinWords('en-US', 'a', '', 'b')).toBe('a b');
    expect(wordGap('en-US', '', 'b')).toBe('');
  });
});
