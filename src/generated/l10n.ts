// Generated: the localisation object and its delegate.
import { canonicalizedLocale, message, setDefaultLocale } from '@/utils/intl/message_lookup';
import { initializeMessages } from './intl/messages_all';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const retired: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export class S {
  private static current: S | null = null;

  /** Loads the messages of a locale; completes with a new S. */
  static async load(locale: AppLocale): Promise<S> {
    const name =
      locale.countryCode !== undefined && locale.countryCode === ''
        ? locale.languageCode
        : locale.languageCode + (locale.countryCode ? '_' + locale.countryCode : '');
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    const s = new S();
    S.current = s;
    return s;
  }

  /** The S the app's localisation scope has loaded, or nothing yet. */
  static of(): S | null {
    return S.current;
  }

  get app_name(): string {
    return message('VELK', 'app_name');
  }
}

/** Supported locales of the catalogue, language codes only, in this order. */
export const supportedLocales: readonly AppLocale[] = ['zh', 'en', 'es', 'de', 'fr', 'it', 'ja', 'pt', 'th', 'tr'].map((languageCode) => ({
  languageCode,
}));

export const AppLocalizationDelegate = {
  supportedLocales,
  isSupported(locale: AppLocale): boolean {
    const code = retired[locale.languageCode] ?? locale.languageCode;
    for (const l of supportedLocales) if (l.languageCode === code) return true;
    return false;
  },
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};
