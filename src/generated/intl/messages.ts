/** The generated message catalogue: the app's own few messages by locale. */
const catalogue: Record<string, Record<string, string>> = {
  zh: { app_name: 'Tovik' },
  en: { app_name: 'Tovik' },
};

export const supportedLanguageCodes = ['zh', 'en', 'es', 'de', 'fr', 'it', 'ja', 'pt', 'th', 'tr'];

let currentLocale = 'en';
let messages: Record<string, string> = catalogue.en;

export const S = {
  /** Loads the messages of a locale; completes when they are in use. */
  async load(languageCode: string, countryCode?: string): Promise<void> {
    const name = countryCode ? `${languageCode}_${countryCode}` : languageCode;
    currentLocale = name;
    messages = catalogue[languageCode] ?? catalogue.en;
  },
  get currentLocaleName(): string {
    return currentLocale;
  },
  get app_name(): string {
    return messages.app_name ?? 'Tovik';
  },
};
