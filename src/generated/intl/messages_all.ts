// Generated: registration and choice of the message catalogues.
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  verifiedLocale,
  type MessageLookupByLibrary,
} from '@/utils/intl/message_lookup';
import { messages as messagesEn } from './messages_en';
import { messages as messagesEs } from './messages_es';
import { messages as messagesZh } from './messages_zh';

// the catalogues are compiled in: each loader completes at once, in the next turn
const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  en: () => Promise.resolve(),
  es: () => Promise.resolve(),
  zh: () => Promise.resolve(),
};

export function _findExact(localeName: string): MessageLookupByLibrary {
  switch (localeName) {
    case 'en':
      return messagesEn();
    case 'es':
      return messagesEs();
    case 'zh':
    default:
      return messagesZh();
  }
}

export function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | null {
  const actual = verifiedLocale(locale, _messagesExistFor);
  return actual === null ? null : _findExact(actual);
}

/** Registers the catalogue of a locale name; false when none serves it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (l) => Object.prototype.hasOwnProperty.call(_deferredLibraries, l));
  if (available === null) return false;
  await _deferredLibraries[available]();
  const lookup = initializeInternalMessageLookup(() => new CompositeMessageLookup());
  lookup.addLocale(available, _findGeneratedMessagesFor);
  return true;
}
