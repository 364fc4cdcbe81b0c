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

export const umengChannelName = 'com.lantor.velkapp/umeng';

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

let channel: MethodChannel | null = null;
let sdk: AnalyticsSdk | null = null;

export function umengChannel(): MethodChannel {
  if (!channel) channel = new RecordingMethodChannel(umengChannelName);
  return channel;
}

export function analyticsSdk(): AnalyticsSdk {
  if (!sdk) sdk = new RecordingAnalyticsSdk();
  return sdk;
}

export function setAnalyticsForTest(c: MethodChannel | null, s: AnalyticsSdk | null): void {
  channel = c;
  sdk = s;
}
