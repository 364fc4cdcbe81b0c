// Small helpers the whole app shares; start-up imports these without the rest of Utils_new.
import { prefs, PrefKeys } from './preferences';
import { deviceFacts, deviceId } from '@/platform/device_info';

/** true for null, undefined and the empty text; false for every other value. */
export function itemIsNull(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A colour from hexadecimal text, as 32-bit ARGB. "#ff7600" and "FF7600" are the same opaque colour. */
export class HexColor {
  readonly value: number;
  constructor(hex: string) {
    let s = hex.toUpperCase().replace(/#/g, '');
    if (s.length === 6) s = 'FF' + s;
    if (!/^[0-9A-F]+$/.test(s)) throw new Error(`FormatException: ${hex}`);
    this.value = parseInt(s, 16) >>> 0;
  }
  get alpha() {
    return (this.value >>> 24) & 0xff;
  }
  get red() {
    return (this.value >>> 16) & 0xff;
  }
  get green() {
    return (this.value >>> 8) & 0xff;
  }
  get blue() {
    return this.value & 0xff;
  }
  /** CSS colour text. */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

const themeTable: Record<string, string> = { kavora: '#FF7600', tessaro: '#3BC761', default: '#FF7600' };

/** The process-wide main colour that buttons, pickers and sheets use. */
export const ThemeColors = {
  mainColor: '#FF7600',
  listeners: new Set<() => void>(),
  set(color: string) {
    ThemeColors.mainColor = color;
    if (typeof document !== 'undefined') document.documentElement.style.setProperty('--tovik-main', color);
    ThemeColors.listeners.forEach((l) => l());
  },
};

export function setThemeName(name: string): Promise<void> {
  return prefs().setString(PrefKeys.themeName, name === 'tessaro' ? 'tessaro' : 'kavora');
}

export function getThemeName(): string {
  return prefs().getString(PrefKeys.themeName) ?? 'kavora';
}

export function setThemeColor(name: string): void {
  ThemeColors.set(themeTable[name] ?? '#FF7600');
}

export async function getCurrentDeviceId(): Promise<string | null> {
  try {
    return await deviceId();
  } catch (e) {
    console.log('Failed to get device id: ' + String(e));
    return null;
  }
}

/** Storage may be used: always from SDK 33 and on HUAWEI phones, otherwise when granted. */
export async function checkStoragePermission(): Promise<boolean> {
  // the permission layer loads on first use: start-up reads only the helpers of this file
  const { permissions } = await import('@/platform/permissions');
  const f = await deviceFacts();
  if (f.sdkLevel >= 33) return true;
  if (f.brand === 'HUAWEI') return true;
  return (await permissions().request('storage')) === 'granted';
}

/** Dial codes grouped by their first digit (0 to 9, anything else last), received order kept within a group. */
export function sortByNumber(items: { value?: unknown }[]): string[] {
  const buckets: string[][] = Array.from({ length: 11 }, () => []);
  for (const item of items) {
    const v = String(item?.value ?? '');
    const c = v.charAt(1);
    const b = c >= '0' && c <= '9' ? c.charCodeAt(0) - 48 : 10;
    buckets[b].push(v);
  }
  return buckets.flat();
}

const localTags: Record<string, string> = {
  zh: 'zh-CN',
  en: 'en-US',
  th: 'th-TH',
  ja: 'ja-JP',
  es: 'es-ES',
  fr: 'fr-FR',
  it: 'it-IT',
  de: 'de-DE',
  pt: 'pt-PT',
  tr: 'tr-TR',
};

/** Stores the tag of a language code as "languageCode", only while none is stored. */
export async function setLocal(languageCode: string): Promise<void> {
  const tag = localTags[languageCode] ?? 'en-US';
  if (itemIsNull(prefs().getString(PrefKeys.languageCode))) await prefs().setString(PrefKeys.languageCode, tag);
}

/** The stored language tag, or null. */
export function getLanguage(): string | null {
  return prefs().getString(PrefKeys.languageCode);
}

/** Records which entry page the user last started from. */
export function setHomePage(pageType: string): Promise<void> {
  return prefs().setString(PrefKeys.pageType, pageType);
}
