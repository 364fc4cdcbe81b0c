import type { PluginListenerHandle } from '@capacitor/core';
import type { ChargerPluginWire } from './definitions';
import { BASIC_CHANNEL } from './definitions';
import { decodeDeviceJson, isJsonNumber, isJsonObject, toNumber, type DeviceJsonObject } from './device_json';
import { chargerWire } from './nimbra_charger_plugin';
import { AppLogger } from '@/utils/logging/app_logger';

/** Handles one message; an absent message arrives as the empty text. */
export type BasicMessageHandler = (message: string) => void | Promise<void>;

// One handler for the whole channel: installing one replaces the one before.
let handler: BasicMessageHandler | null = null;
let subscribed: { wire: ChargerPluginWire; handle: Promise<PluginListenerHandle> } | null = null;

function ensureSubscribed(): void {
  const wire = chargerWire();
  if (subscribed?.wire === wire) return;
  if (subscribed) void subscribed.handle.then((h) => h.remove());
  subscribed = {
    wire,
    handle: wire.addListener(BASIC_CHANNEL, (m) => {
      const text = m?.message ?? '';
      const current = handler;
      // Every message is answered with its own text, also when no handler is set or the handler fails.
      void (async () => {
        try {
          await current?.(text);
        } catch (e) {
          AppLogger.error('basic_channel handler failed: ' + String(e));
        }
        await wire.replyBasicMessage({ id: m.id, reply: text });
      })();
    }),
  };
}

/**
 * The plain-text message channel the native side pushes file-transfer
 * progress on. Every instance shares the channel's one handler slot.
 */
export class BasicMessageChannel {
  constructor(readonly name: string = BASIC_CHANNEL) {}

  /** Installs this page's handler in place of any earlier one; null removes it. */
  setMessageHandler(h: BasicMessageHandler | null): void {
    handler = h;
    ensureSubscribed();
  }

  /** true while h is the installed handler. */
  static isCurrent(h: BasicMessageHandler): boolean {
    return handler === h;
  }
}

export interface ProgressMessage {
  /** false when the text was not a JSON object (it then reads as {}). */
  decoded: boolean;
  /** false when "currentPage" or "totalPage" is there but not a number, or "totalPage" is 0 (no fraction). */
  numeric: boolean;
  currentPage: number;
  totalPage: number;
  /** (currentPage + 1) / totalPage, not capped. */
  fraction: number;
  /** "result" is not the number 0 (missing, null, text, other numbers). */
  failed: boolean;
  /** Not failed and the fraction is exactly 1: the firmware pages' completion. */
  complete: boolean;
  /** Not failed and currentPage + 1 has reached totalPage: the certificate step's completion. */
  lastPageReached: boolean;
  /** The decoded object ({} when the text did not decode). */
  fields: DeviceJsonObject;
}

/** Reads one progress message as every transfer page does. */
export function decodeProgressMessage(text: string | null | undefined): ProgressMessage {
  let fields: DeviceJsonObject = {};
  let decoded = false;
  try {
    const v = decodeDeviceJson(text ?? '');
    if (isJsonObject(v)) {
      fields = v;
      decoded = true;
    }
  } catch {
    decoded = false;
  }
  const cp = fields.currentPage ?? null;
  const tp = fields.totalPage ?? null;
  const currentPage = cp === null ? 0 : (toNumber(cp) ?? Number.NaN);
  const totalPage = tp === null ? 1 : (toNumber(tp) ?? Number.NaN);
  // a total of 0 pages gives no fraction: such a message is read like one without numbers
  const numeric = (cp === null || isJsonNumber(cp)) && (tp === null || isJsonNumber(tp)) && totalPage !== 0;
  const fraction = (currentPage + 1) / totalPage;
  const failed = !(isJsonNumber(fields.result) && toNumber(fields.result) === 0);
  return {
    decoded,
    numeric,
    currentPage,
    totalPage,
    fraction,
    failed,
    complete: numeric && !failed && fraction === 1,
    lastPageReached: numeric && !failed && currentPage + 1 >= totalPage,
    fields,
  };
}
