import { useReducer, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { decodeDeviceJson, isJsonObject, type DeviceJsonObject } from '@/platform/charger';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { BluetoothUtils } from '../../blueTooth_sdk/utils/bluetooth_utils';
import { usePageScope } from '@/router/page_scope';

export const ENERGY_ORANGE = '#FF7600';
/** The guard of the energy pages' reads. */
export const ENERGY_READ_GUARD_MS = 10_000;

/** Decodes a reply that must be a JSON object (device JSON, spellings kept). */
export function decodeObject(text: string): DeviceJsonObject {
  const v = decodeDeviceJson(text);
  if (!isJsonObject(v)) throw new TypeError('the reply is not an object');
  return v;
}

/**
 * What every energy configuration page needs: its text lookup, a redraw,
 * and its scope (overlays, guards and outcome toasts that end with the page,
 * see PageScope), with the link check before device work.
 */
export function useEnergyPage(sn: string, language: string) {
  const ctx = useBuildContext();
  const scope = usePageScope();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const getText = (k: string) => getLanguageText(language, k);
  const kit = {
    ctx,
    getText,
    scope,
    /** Whether the page is still there. */
    alive: {
      get current() {
        return scope.alive;
      },
    },
    redraw: () => {
      if (scope.alive) rebuild();
    },
    /** A one-shot timer that does nothing once the page has closed. */
    later: (ms: number, fn: () => void) => scope.later(ms, fn),
    cancel: (t: ReturnType<typeof setTimeout> | null | undefined) => scope.cancel(t),
    /** A loading overlay of this page, until its outcome or the page goes. */
    overlay: () => scope.overlay(),
    /** A loading overlay of this page that closes itself after its life, or with the page; it closes no other. */
    selfClosingOverlay: (ms: number) => scope.overlayFor(ms),
    /** Every overlay and toast goes, then the text shows; nothing once the page has gone. */
    outcome: (text: string) => scope.outcome(text),
    /** Runs the action once the link stands, re-linking silently with the stored PIN when needed. */
    linkCheck(action: () => unknown, fail?: () => void, page?: string) {
      return new BluetoothUtils().bluetoothLinkedCheck(
        ctx,
        sn,
        language,
        (t, lang) => getLanguageText(lang, t),
        'kavora',
        () => (scope.alive ? action() : undefined),
        { fail, page, scope },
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
