import type { PluginListenerHandle } from '@capacitor/core';

/** A plain reply value of the native plugin, carried as { value }. */
export interface WireReply {
  value?: unknown;
}

/** One message pushed by the native side on the message channel. */
export interface BasicChannelMessage {
  /** Pairs the app's answer with the message. */
  id: number;
  /** The UTF-8 text; null when the native side sent none. */
  message: string | null;
}

/**
 * The maker's native Bluetooth plugin as it is reached from the app: one
 * method per wire method of the channel "charger_plugin", with the argument
 * keys as the native side reads them. Every reply is one plain value (text,
 * integer or boolean) under "value".
 *
 * The message channel "basic_channel" arrives as events of that name; the app
 * answers each with replyBasicMessage.
 */
export interface ChargerPluginWire {
  queryConfig(args: { code: number }): Promise<WireReply>;
  saveConfig(args: { configJson: string }): Promise<WireReply>;
  onUpgrade(args: { path: string; dataType: number; size: number }): Promise<WireReply>;
  connectWithPinCode(args: { stubId: string; pinCode: string }): Promise<WireReply>;
  /** Energy-storage devices send { stubId }; DC wallboxes { stubId, isKorvath: true }. */
  connect(args: { stubId: string; isKorvath?: boolean }): Promise<WireReply>;
  disconnect(args: { stubId: string }): Promise<WireReply>;
  isBleOpen(): Promise<WireReply>;
  auth(): Promise<WireReply>;
  queryBleStatus(): Promise<WireReply>;
  queryRunData(args: { code: string }): Promise<WireReply>;
  setPin(args: { pin: string }): Promise<WireReply>;
  querySubData(): Promise<WireReply>;

  replyBasicMessage(args: { id: number; reply: string }): Promise<void>;
  addListener(eventName: 'basic_channel', listener: (m: BasicChannelMessage) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

/** Wire method names, as the native side knows them. */
export type WireMethod = Exclude<keyof ChargerPluginWire, 'replyBasicMessage' | 'addListener' | 'removeAllListeners'>;

export const CHANNEL_NAME = 'charger_plugin';
export const BASIC_CHANNEL = 'basic_channel';
