import { VendorComponent, componentMissing, noteComponentMissing, onPhone } from '@/platform/vendor';

/** The app's own native method channel and the analytics SDK it starts. */
export interface MethodChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export interface AnalyticsSdk {
  init(opts: { androidKey: string; iosKey: string; channel: string; pushSecret: string | null }): void;
  setPageCollectionModeManual(): void;
  onEvent(id: string, properties: Record<string, unknown>): void;
  onProfileSignIn(id: string): void;
}

const umengChannelName = 'com.lantor.velkapp/umeng';

/** Browser channel: records invocations; tests may make a method fail. */
export class RecordingMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  failures = new Map<string, Error>();
  constructor(readonly name: string) {}
  async invokeMethod(method: string, args?: unknown) {
    this.calls.push({ method, args });
    const f = this.failures.get(method);
    if (f) throw f;
    return null;
  }
}

/** Browser analytics: every call is recorded and visible to tests. */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly calls: { op: string; args: unknown[] }[] = [];
  readonly events: { id: string; properties: Record<string, unknown> }[] = [];
  init(opts: { androidKey: string; iosKey: string; channel: string; pushSecret: string | null }) {
    this.calls.push({ op: 'init', args: [{ channel: opts.channel, pushSecret: opts.pushSecret }] });
  }
  setPageCollectionModeManual() {
    this.calls.push({ op: 'setPageCollectionModeManual', args: [] });
  }
  onEvent(id: string, properties: Record<string, unknown>) {
    this.calls.push({ op: 'onEvent', args: [id, properties] });
    this.events.push({ id, properties });
  }
  onProfileSignIn(id: string) {
    this.calls.push({ op: 'onProfileSignIn', args: [id] });
  }
}

/** The phone build: the app's own analytics channel has no native side here; every call fails at once. */
export class MissingMethodChannel implements MethodChannel {
  readonly missingComponent = VendorComponent.analytics;
  constructor(readonly name: string) {}
  invokeMethod(method: string): Promise<unknown> {
    return Promise.reject(componentMissing(this.missingComponent, `${this.name} ${method}`));
  }
}

/** The phone build: the analytics SDK is not in this repository; each call is dropped with a log line, nothing is sent. */
export class MissingAnalyticsSdk implements AnalyticsSdk {
  readonly missingComponent = VendorComponent.analytics;
  init() {
    noteComponentMissing(this.missingComponent, 'init');
  }
  setPageCollectionModeManual() {
    noteComponentMissing(this.missingComponent, 'setPageCollectionModeManual');
  }
  onEvent(id: string) {
    noteComponentMissing(this.missingComponent, 'onEvent ' + id);
  }
  onProfileSignIn() {
    noteComponentMissing(this.missingComponent, 'onProfileSignIn');
  }
}

let channel: MethodChannel | null = null;
let sdk: AnalyticsSdk | null = null;

export function umengChannel(): MethodChannel {
  if (!channel) channel = onPhone() ? new MissingMethodChannel(umengChannelName) : new RecordingMethodChannel(umengChannelName);
  return channel;
}

export function analyticsSdk(): AnalyticsSdk {
  if (!sdk) sdk = onPhone() ? new MissingAnalyticsSdk() : new RecordingAnalyticsSdk();
  return sdk;
}

export function setAnalyticsForTest(c: MethodChannel | null, s: AnalyticsSdk | null): void {
  channel = c;
  sdk = s;
}
