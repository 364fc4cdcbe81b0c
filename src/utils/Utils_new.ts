import SparkMD5 from 'spark-md5';
import { prefs, PrefKeys, SecureKeys } from './preferences';
import { secureStore } from '../platform/secure_storage';
import { deviceFacts, deviceId } from '../platform/device_info';
import { permissions } from '../platform/permissions';
import { loadingOverlay } from '../widgets/loading/loading_overlay';
import { decodeConfigReply, type DeviceJsonObject } from '../platform/charger/device_json';
export { getLanguageText, getLanguagePackage, loadLanguage, languageTags } from './language';
export * from './user_store';
export { showRushAlert, setClose, getClose } from './rush_alert';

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

/** MD5 of the UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function generateMd5(text: string): string {
  return SparkMD5.hash(text);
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

const pad2 = (n: number) => String(n).padStart(2, '0');

export class UtilsNew {
  itemIsNull(value: unknown): boolean {
    return itemIsNull(value);
  }

  showLoading(): void {
    loadingOverlay.show();
  }

  /**
   * Decodes a device reply, keeping number spellings and member order; fails for
   * text that is not a JSON object. Not echoed: replies can carry PINs.
   */
  transConfigJson(reply: string): DeviceJsonObject | null {
    return decodeConfigReply(reply);
  }

  async androidBrandName(): Promise<string> {
    return (await deviceFacts()).brand;
  }

  async androidSdkNumber(): Promise<number> {
    return (await deviceFacts()).sdkLevel;
  }

  hasStoragePermission(): Promise<boolean> {
    return checkStoragePermission();
  }

  /** Local time as y-M-d HH:m:s: only the hour is zero-padded. */
  timeTrans(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${pad2(d.getHours())}:${d.getMinutes()}:${d.getSeconds()}`;
  }

  async getPasswordRemindInfo(): Promise<{
    remindPasswordAlert: boolean | null;
    remindPassword: boolean | null;
    password: string;
    userName: string;
    isFirstIn: boolean;
  }> {
    const p = prefs();
    return {
      remindPasswordAlert: p.getBool(PrefKeys.remindPasswordAlert),
      remindPassword: p.getBool(PrefKeys.remindPassword),
      password: (await secureStore().get(SecureKeys.password)) ?? '',
      userName: p.getString(PrefKeys.userName) ?? '',
      isFirstIn: p.getBool(PrefKeys.isFirstIn) ?? true,
    };
  }

  async setPasswordInfo(password: string, remember: boolean, rememberAlert: boolean, userName: string): Promise<void> {
    const p = prefs();
    await p.setBool(PrefKeys.remindPasswordAlert, rememberAlert);
    await p.setBool(PrefKeys.remindPassword, remember);
    await secureStore().set(SecureKeys.password, password);
    await p.setString(PrefKeys.userName, userName);
    await p.setBool(PrefKeys.isFirstIn, false);
  }

  getStorage(): void {
    console.log(prefs().keys());
  }

  isChineseEnv(tag: string | null | undefined): boolean {
    return (tag ?? '').includes('zh');
  }

  getFileType(name: string, allowed: string[]): boolean {
    const i = name.lastIndexOf('.');
    const ext = i >= 0 ? name.slice(i + 1) : name;
    return allowed.includes(ext);
  }
}

export const utilsNew = new UtilsNew();
