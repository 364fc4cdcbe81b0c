import { Capacitor } from '@capacitor/core';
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

export async function appInfo(): Promise<{ version: string; build: string }> {
  if (Capacitor.isNativePlatform()) {
    const i = await App.getInfo();
    return { version: i.version, build: i.build };
  }
  return { version: String(import.meta.env.VITE_APP_VERSION ?? '3.4.0'), build: String(import.meta.env.VITE_APP_BUILD ?? '1') };
}
