import { VendorComponent, componentMissing, noteComponentMissing, onPhone } from '@/platform/vendor';

/** A push message as the client hands it over: "extras" holds the payload JSON text. */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification?: (m: PushMessage) => unknown;
  onOpenNotification?: (m: PushMessage) => unknown;
}

/** What the app asks of the push service's client. */
export interface PushClient {
  setup(opts: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  applyPushAuthority(): void;
  setAlias(alias: string): Promise<Record<string, unknown>>;
  deleteAlias(): Promise<Record<string, unknown>>;
  setBadge(count: number): Promise<void>;
  getRegistrationID(): Promise<string>;
  /** Replaces the notification handlers; a handler not given is removed. */
  addEventHandler(h: PushHandlers): void;
}

/** Clears the app badge; where no push service is built in the refusal is only logged. */
export function clearBadge(client: PushClient = pushClient()): void {
  client.setBadge(0).catch((e) => console.log('badge not cleared ' + String(e)));
}

/**
 * Browser push client: no push service is reachable, so it records what it
 * was asked and lets tests and the developer tools deliver notifications.
 */
export class RecordingPushClient implements PushClient {
  readonly calls: { op: string; args: unknown[] }[] = [];
  handlers: PushHandlers = {};
  alias: string | null = null;
  badge = 0;
  private rec(op: string, ...args: unknown[]) {
    this.calls.push({ op, args });
  }
  async setup(opts: { appKey: string; channel: string; production: boolean; debug: boolean }) {
    this.rec('setup', { ...opts, appKey: opts.appKey ? '(set)' : '' });
  }
  applyPushAuthority() {
    this.rec('applyPushAuthority');
  }
  async setAlias(alias: string) {
    this.rec('setAlias', alias);
    this.alias = alias;
    return { alias };
  }
  async deleteAlias() {
    this.rec('deleteAlias');
    this.alias = null;
    return {};
  }
  async setBadge(count: number) {
    this.rec('setBadge', count);
    this.badge = count;
  }
  async getRegistrationID() {
    this.rec('getRegistrationID');
    return 'browser-registration-id';
  }
  addEventHandler(h: PushHandlers) {
    this.rec('addEventHandler', Object.keys(h).filter((k) => (h as Record<string, unknown>)[k]));
    this.handlers = { ...h };
  }
  /** Delivers a notification as if it arrived while the app is in front. */
  async deliverReceived(m: PushMessage) {
    await this.handlers.onReceiveNotification?.(m);
  }
  /** Delivers a notification as if the user tapped it. */
  async deliverTapped(m: PushMessage) {
    await this.handlers.onOpenNotification?.(m);
  }
}

/**
 * The phone build: the push service's SDK is not in this repository. Every
 * call fails at once (nothing is registered, no alias is set) and says so in
 * the log; no notification ever arrives.
 */
export class MissingPushClient implements PushClient {
  readonly missingComponent = VendorComponent.push;
  private fail(op: string): Promise<never> {
    return Promise.reject(componentMissing(this.missingComponent, op));
  }
  setup(): Promise<void> {
    return this.fail('setup');
  }
  applyPushAuthority(): void {
    noteComponentMissing(this.missingComponent, 'applyPushAuthority');
  }
  setAlias(): Promise<Record<string, unknown>> {
    return this.fail('setAlias');
  }
  deleteAlias(): Promise<Record<string, unknown>> {
    return this.fail('deleteAlias');
  }
  setBadge(): Promise<void> {
    return this.fail('setBadge');
  }
  getRegistrationID(): Promise<string> {
    return this.fail('getRegistrationID');
  }
  addEventHandler(): void {
    noteComponentMissing(this.missingComponent, 'addEventHandler');
  }
}

let client: PushClient | null = null;

/** The one push client of the process. */
export function pushClient(): PushClient {
  if (!client) client = onPhone() ? new MissingPushClient() : new RecordingPushClient();
  return client;
}

export function setPushClient(c: PushClient): void {
  client = c;
}
