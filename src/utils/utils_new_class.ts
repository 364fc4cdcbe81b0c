import { prefs, PrefKeys, SecureKeys } from './preferences';
import { secureStore } from '@/platform/secure_storage';
import { deviceFacts } from '@/platform/device_info';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { decodeConfigReply, type DeviceJsonObject } from '@/platform/charger/device_json';
import { checkStoragePermission, itemIsNull, sortByNumber } from './general_utils';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** What of the remembered account was removed: the password alone, or the whole account. */
export type RememberedCleared = 'password' | 'account';
const rememberedListeners = new Set<(what: RememberedCleared) => void>();

/** A login page already open hears when the remembered values it filled in are gone. */
export function onRememberedCleared(listener: (what: RememberedCleared) => void): () => void {
  rememberedListeners.add(listener);
  return () => void rememberedListeners.delete(listener);
}

function tellRememberedCleared(what: RememberedCleared): void {
  for (const l of [...rememberedListeners]) l(what);
}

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

  /** After a password change: the remembered password is the old one; the account name stays. */
  async clearRememberedPassword(): Promise<void> {
    await secureStore().remove(SecureKeys.password);
    tellRememberedCleared('password');
  }

  /** After an account deletion: neither the account name nor the password is offered again. */
  async forgetRememberedAccount(): Promise<void> {
    await Promise.all([PrefKeys.userName, PrefKeys.remindPassword].map((k) => prefs().remove(k)));
    await secureStore().remove(SecureKeys.password);
    tellRememberedCleared('account');
  }

  /** PNG bytes of a rendered element at a pixel ratio (3 unless given), or null when the image has no bytes. */
  async widgetToImageBytes(element: HTMLElement | null, pixelRatio = 3): Promise<Uint8Array | null> {
    if (!element || !element.isConnected) throw new Error('element is not rendered');
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, { pixelRatio });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }

  /** Fetches the dial codes and calls back with them grouped by first digit; a failed call calls nothing back. */
  async getPhonePrefixUtil(callback: (prefixes: string[]) => void): Promise<void> {
    const { tovikLoginService } = await import('@/api/tovik_login_service');
    await tovikLoginService.getPhonePrefix(
      (model) => callback(sortByNumber(Array.isArray(model) ? (model as { value?: unknown }[]) : [])),
      () => {},
    );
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
