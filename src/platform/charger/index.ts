import { registerDevHook } from '@/utils/dev_hooks';
import { simulatorControl } from './simulator';

export { NimbraChargerPlugin, ChargerReplyError, chargerWire, setChargerWireForTest } from './nimbra_charger_plugin';
export { BasicMessageChannel, decodeProgressMessage, type BasicMessageHandler, type ProgressMessage } from './basic_channel';
export * from './device_json';
export type { ChargerPluginWire, WireReply, BasicChannelMessage, WireMethod } from './definitions';

// Browser tests and the developer tools reach the device simulator as window.__tovik.charger.
registerDevHook('charger', simulatorControl);
