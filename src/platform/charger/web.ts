/*
 * Connects the plugin's wire methods to a charger simulator in the browser. Requests pass by
 * method name and unchanged arguments through the simulator's call, whose promise goes straight
 * back to the caller. Messages from the device travel the other way, through a sink installed at
 * construction, and answers to them return by id.
 */
import { WebPlugin } from '@capacitor/core';
import type { ChargerPluginWire, WireReply } from './definitions';
import { BASIC_CHANNEL } from './definitions';
import { chargerSimulator, type ChargerSimulator } from './simulator';

/** The browser side of the charger plugin: every wire method goes to the device simulator. */
export class ChargerPluginWeb extends WebPlugin implements Omit<ChargerPluginWire, 'addListener' | 'removeAllListeners'> {
  constructor(private readonly sim: ChargerSimulator = chargerSimulator()) {
    super();
    // The simulator has a single sink, so a second plugin built on the same simulator takes over
    // its messages, and listeners of the first no longer receive them.
    sim.messageSink = (m) => this.notifyListeners(BASIC_CHANNEL, m);
  }

  queryConfig(args: { code: number }): Promise<WireReply> {
    return this.sim.call('queryConfig', args);
  }
  saveConfig(args: { configJson: string }): Promise<WireReply> {
    return this.sim.call('saveConfig', args);
  }
  onUpgrade(args: { path: string; dataType: number; size: number }): Promise<WireReply> {
    return this.sim.call('onUpgrade', args);
  }
  connectWithPinCode(args: { stubId: string; pinCode: string }): Promise<WireReply> {
    return this.sim.call('connectWithPinCode', args);
  }
  connect(args: { stubId: string; isKorvath?: boolean }): Promise<WireReply> {
    return this.sim.call('connect', args);
  }
  disconnect(args: { stubId: string }): Promise<WireReply> {
    return this.sim.call('disconnect', args);
  }
  isBleOpen(): Promise<WireReply> {
    return this.sim.call('isBleOpen');
  }
  auth(): Promise<WireReply> {
    return this.sim.call('auth');
  }
  queryBleStatus(): Promise<WireReply> {
    return this.sim.call('queryBleStatus');
  }
  queryRunData(args: { code: string }): Promise<WireReply> {
    return this.sim.call('queryRunData', args);
  }
  setPin(args: { pin: string }): Promise<WireReply> {
    return this.sim.call('setPin', args);
  }
  querySubData(): Promise<WireReply> {
    return this.sim.call('querySubData');
  }
  /**
   * This bypasses call and yields no wire reply: the answer is recorded under the message's id,
   * and the promise resolves empty.
   */
  async replyBasicMessage(args: { id: number; reply: string }): Promise<void> {
    this.sim.recordAnswer(args.id, args.reply);
  }
}
