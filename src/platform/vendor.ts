import { Capacitor } from '@capacitor/core';
import { AppLogger } from '@/utils/logging/app_logger';

/** true in the Android shell; the browser and development builds in a browser answer false. */
export function onPhone(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The vendor components whose native SDK is not part of this repository. On
 * the phone each of these facilities fails every call at once; the README's
 * list "What it does not do here" names the same ids (the offline Android
 * check reads it).
 */
export const VendorComponent = {
  charger: 'charger_plugin',
  push: 'jpush',
  analytics: 'umeng',
  face: 'face_verify',
  labelPrinter: 'label_printer',
  receiptPrinter: 'receipt_printer',
  wifi: 'wifi_info',
  assetServer: 'local_asset_server',
  webViewCache: 'web_view_cache',
  locationPrivacy: 'amap_location',
} as const;

/** A call to a facility whose native component is not in this build. */
export class ComponentMissingError extends Error {
  readonly code = 'COMPONENT_MISSING';
  constructor(
    readonly component: string,
    readonly operation: string,
  ) {
    super(`component missing: ${component} (${operation})`);
    this.name = 'ComponentMissingError';
  }
}

export function isComponentMissing(e: unknown): e is ComponentMissingError {
  return e instanceof ComponentMissingError || (typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'COMPONENT_MISSING');
}

/** Logs the missing component and the operation asked of it. */
export function noteComponentMissing(component: string, operation: string): void {
  AppLogger.warning(`component missing: ${component} (${operation}); nothing was done`);
}

/** The failure of one call: logged, then handed back to be thrown or rejected. */
export function componentMissing(component: string, operation: string): ComponentMissingError {
  noteComponentMissing(component, operation);
  return new ComponentMissingError(component, operation);
}

/** The vendor component a phone-build stand-in lacks (its "missingComponent"), or null for a working layer. */
export function missingComponentOf(layer: unknown): string | null {
  const c = (layer as { missingComponent?: unknown } | null)?.missingComponent;
  return typeof c === 'string' ? c : null;
}
