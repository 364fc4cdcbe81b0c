import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { decodeDeviceJson, isJsonObject, type DeviceJsonObject } from '@/platform/charger';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { closeToastsAndOverlay } from '@/view/bluetooth_config/utils/bluetooth_charge_utils';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { showToast } from '@/widgets/toast/toast';
import { BluetoothUtils } from '../../blueTooth_sdk/utils/bluetooth_utils';

export const ENERGY_ORANGE = '#FF7600';
/** The guard of the energy pages' reads. */
export const ENERGY_READ_GUARD_MS = 10_000;

/** Removes every overlay and toast, then shows one toast. */
export function outcomeToast(text: string): void {
  closeToastsAndOverlay();
  showToast(text);
}

/** Decodes a reply that must be a JSON object (device JSON, spellings kept). */
export function decodeObject(text: string): DeviceJsonObject {
  const v = decodeDeviceJson(text);
  if (!isJsonObject(v)) throw new TypeError('the reply is not an object');
  return v;
}

/**
 * What every energy configuration page needs: its text lookup, a redraw,
 * timers that end with the page, and the link check before device work.
 */
export function useEnergyPage(sn: string, language: string) {
  const ctx = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // closes of the page's own loading overlays that are still open
  const overlays = useRef(new Set<() => void>());
  useEffect(() => {
    alive.current = true;
    const set = timers.current;
    const own = overlays.current;
    return () => {
      alive.current = false;
      set.forEach(clearTimeout);
      set.clear();
      // the page's overlays go with it; another page's stay
      own.forEach((close) => close());
      own.clear();
    };
  }, []);
  const getText = (k: string) => getLanguageText(language, k);
  const kit = {
    ctx,
    getText,
    alive,
    redraw: () => {
      if (alive.current) rebuild();
    },
    /** A one-shot timer that does nothing once the page has closed. */
    later(ms: number, fn: () => void) {
      const t = setTimeout(() => {
        timers.current.delete(t);
        if (alive.current) fn();
      }, ms);
      timers.current.add(t);
      return t;
    },
    /** A loading overlay of this page that closes itself after its life, or with the page; it closes no other. */
    selfClosingOverlay(ms: number) {
      const close = loadingOverlay.showOwn();
      overlays.current.add(close);
      const t = setTimeout(() => {
        timers.current.delete(t);
        overlays.current.delete(close);
        close();
      }, ms);
      timers.current.add(t);
    },
    cancel(t: ReturnType<typeof setTimeout> | null | undefined) {
      if (t === null || t === undefined) return;
      clearTimeout(t);
      timers.current.delete(t);
    },
    /** Runs the action once the link stands, re-linking silently with the stored PIN when needed. */
    linkCheck(action: () => unknown, fail?: () => void, page?: string) {
      return new BluetoothUtils().bluetoothLinkedCheck(
        ctx,
        sn,
        language,
        (t, lang) => getLanguageText(lang, t),
        'kavora',
        () => (alive.current ? action() : undefined),
        { fail, page },
      );
    },
  };
  return kit;
}

/** A page of the energy tool: a column filling the screen on the light grey ground. */
export function EnergyPageFrame({ name, children, background = '#F7F7F7' }: { name: string; children: ReactNode; background?: string }) {
  return (
    <div className="tovik-page" data-page={name} style={{ background, display: 'flex', flexDirection: 'column', height: '100%' }}>
      {children}
    </div>
  );
}

/** The right-pointing arrow of tappable rows. */
export function RowArrow() {
  return (
    <svg width={u(7)} height={u(12)} viewBox="0 0 7 12" aria-hidden style={{ marginLeft: u(6), flex: 'none' }}>
      <path d="M1 1l5 5-5 5" fill="none" stroke="#999999" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
