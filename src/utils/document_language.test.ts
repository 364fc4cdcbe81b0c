/*
 * Drives the document's lang attribute from a preference store held in memory: the first value, a
 * later change, and a write after unsubscribing.
 */
import { expect, it } from 'vitest';
import { followAppLanguage } from './document_language';
import { MemoryPreferenceBackend, PreferenceStore, PrefKeys, setPrefsForTest } from './preferences';

it('the document language follows the stored app language, short forms as full tags', async () => {
  const store = new PreferenceStore(new MemoryPreferenceBackend({ [PrefKeys.languageCode]: 'zh' }));
  await store.init();
  // Must come before followAppLanguage, which reads prefs() at once and subscribes to that store.
  setPrefsForTest(store);
  const stop = followAppLanguage();
  expect(document.documentElement.lang).toBe('zh-CN');
  await store.setString(PrefKeys.languageCode, 'th-TH');
  expect(document.documentElement.lang).toBe('th-TH');
  stop();
  await store.setString(PrefKeys.languageCode, 'de-DE');
  expect(document.documentElement.lang).toBe('th-TH');
});
