import { Capacitor } from '@capacitor/core';
import { appVersion, versionCode } from '@/config/app_identity';
import { App, Device } from './plugins';

/** Facts about the phone that pages and the permission rules read. */
export interface DeviceFacts {
  brand: string;
  sdkLevel: number;
  model: string;
  manufacturer: string;
}

// In the browser there is no Android: answer as a recent Android phone, which tests may change.
let browserFacts: DeviceFacts = { brand: 'web', sdkLevel: 34, model: 'browser', manufacturer: 'web' };
let browserDeviceId: string | null = null;

export function setBrowserDeviceFacts(f: Partial<DeviceFacts>): void {
  browserFacts = { ...browserFacts, ...f };
}

export async function deviceFacts(): Promise<DeviceFacts> {
  if (!Capacitor.isNativePlatform()) return browserFacts;
  const info = await Device.getInfo();
  return {
    brand: info.manufacturer ?? '',
    sdkLevel: info.androidSDKVersion ?? 0,
    model: info.model ?? '',
    manufacturer: info.manufacturer ?? '',
  };
}

/** The phone's identifier; in the browser one generated id kept for this site. */
export async function deviceId(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await Device.getId()).identifier;
  if (browserDeviceId) return browserDeviceId;
  const KEY = 'tovik.deviceId';
  let id = localStorage.getItem(KEY);
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
    localStorage.setItem(KEY, id);
  }
  browserDeviceId = id;
  return id;
}

/** The installed app's version and build number: the platform's on the phone. */
export async function appInfo(): Promise<{ version: string; build: string }> {
  if (Capacitor.isNativePlatform()) {
    const i = await App.getInfo();
    return { version: i.version, build: i.build };
  }
  // the browser build is the package's version, numbered as the phone shell numbers it
  return { version: appVersion, build: String(versionCode(appVersion)) };
}
