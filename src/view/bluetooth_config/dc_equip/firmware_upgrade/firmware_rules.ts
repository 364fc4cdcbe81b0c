import type { ProgressMessage } from '@/platform/charger/basic_channel';
import { utilsNew } from '@/utils/utils_new_class';

/** Files of 20 MiB and more are refused. */
const MAX_FIRMWARE_MIB = 20;

export function firmwareTooLarge(size: number): boolean {
  return size / 1024 / 1024 >= MAX_FIRMWARE_MIB;
}

/** "bin" and "zip" only, compared exactly (BIN fails). */
export function firmwareExtensionOk(name: string): boolean {
  return utilsNew.getFileType(name, ['bin', 'zip']);
}

/** The name without its last extension (ATS_V1.0.5.bin → ATS_V1.0.5; no "." → ""). */
export function withoutLastExtension(name: string): string {
  return name.split('.').slice(0, -1).join('.');
}

/** The ATS file's version: the last "_" piece without its extension (ATS_V1.0.5.bin → V1.0.5, ats.bin → ats, ATS_1_2.zip → 2). */
export function atsFileVersionName(name: string): string {
  return withoutLastExtension(name.split('_').pop() ?? '');
}

// ------------------------------------------------------------ charger files

/** What a wallbox without device data counts as. */
const DEFAULT_BOX_VERSION = 'V20050101';

/** The date text of a charger file: the last "_" piece of the part before the first ".", without its first character. */
export function chargerFileDateText(name: string): string {
  return (name.split('.')[0].split('_').pop() ?? '').slice(1);
}

/** The integer in characters [start, end) of the text; null when they are missing or not a number. */
export function getTime(text: string, start: number, end: number): number | null {
  if (text.length < end) return null;
  const t = text.slice(start, end);
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** An eight-digit yyyyMMdd text as a UTC calendar date; missing parts count as 0 and roll over (month 0 is December before). */
export function getDate(text: string): Date {
  const d = new Date(0);
  d.setUTCFullYear(getTime(text, 0, 4) ?? 0, (getTime(text, 4, 6) ?? 0) - 1, getTime(text, 6, 8) ?? 0);
  return d;
}

/** true when the wallbox's firmware is later than the file's: an older file asks before it goes. */
export function chargerFileIsOlder(fileName: string, boxVersion: string | null | undefined): boolean {
  const device = getDate((boxVersion ?? DEFAULT_BOX_VERSION).slice(1));
  return device.getTime() > getDate(chargerFileDateText(fileName)).getTime();
}

// --------------------------------------------------------- progress handlers

export interface ProgressEffects {
  toast?: string;
  closeOverlay?: boolean;
  cancelGuard?: boolean;
  /** ATS page: the file is over, the install poll begins. */
  startPoll?: boolean;
  /** Charger page: read the device data again for its new version. */
  rereadBox?: boolean;
}

export interface AtsTransfer {
  uploadPercent: number | null;
  /** 0 idle or failed, 1 sending, 2 the ATS installs. */
  upgradeStage: 0 | 1 | 2;
  atsUpgradePercent: number | null;
}

export interface ChargerTransfer {
  upgradeFileName: string | null;
  uploadPercent: number | null;
}

const FAILED = '固件上传失败，请重试';
const SENT = '固件上传成功，请等待设备升级';

/**
 * One progress message on the ATS page: the shown fraction is capped at 1;
 * a failure ends the transfer views; exactly 1 hands over to the install
 * poll. A message without a usable fraction changes nothing.
 */
export function atsProgressStep(s: AtsTransfer, m: ProgressMessage): { next: AtsTransfer; effects: ProgressEffects } {
  if (!m.numeric) return { next: s, effects: {} };
  const next: AtsTransfer = { ...s, uploadPercent: Math.min(1, m.fraction) };
  if (m.failed) return { next: { ...next, upgradeStage: 0 }, effects: { toast: FAILED, closeOverlay: true } };
  if (m.fraction === 1) {
    return {
      next: { uploadPercent: null, atsUpgradePercent: null, upgradeStage: 2 },
      effects: { toast: SENT, closeOverlay: true, startPoll: true, cancelGuard: true },
    };
  }
  return { next, effects: {} };
}

/**
 * One progress message on the charger page: the fraction is shown as it
 * comes (not capped); a failure keeps the view; exactly 1 removes it and
 * reads the device data again.
 */
export function chargerProgressStep(s: ChargerTransfer, m: ProgressMessage): { next: ChargerTransfer; effects: ProgressEffects } {
  if (!m.numeric) return { next: s, effects: {} };
  if (m.failed) return { next: { ...s, uploadPercent: m.fraction }, effects: { toast: FAILED, closeOverlay: true } };
  if (m.fraction === 1) {
    return { next: { uploadPercent: null, upgradeFileName: null }, effects: { toast: SENT, closeOverlay: true, cancelGuard: true, rereadBox: true } };
  }
  return { next: { ...s, uploadPercent: m.fraction }, effects: {} };
}
