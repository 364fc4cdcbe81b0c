/**
 * Crash reporting front. The Sentry client is loaded only when reporting is
 * switched on (a DSN is configured), so start-up does not pay for it; what is
 * logged before that is queued and handed over once the client is up.
 */
interface Breadcrumb {
  category: string;
  message: string;
  level: string;
}

interface CrashClient {
  addBreadcrumb(b: Breadcrumb): void;
  captureMessage(m: string): void;
  setUser(u: { id: string; username: string }): void;
}

import { maskSecrets } from '@/utils/logging/mask';

const MAX_QUEUE = 100;

class CrashReporter {
  private client: CrashClient | null = null;
  private queue: ((c: CrashClient) => void)[] = [];
  /** What was reported, kept for the developer tools and tests. */
  readonly recorded: { kind: 'breadcrumb' | 'message' | 'user'; value: unknown }[] = [];

  attach(client: CrashClient): void {
    this.client = client;
    for (const q of this.queue) q(client);
    this.queue = [];
  }

  get attached(): boolean {
    return this.client !== null;
  }

  private run(f: (c: CrashClient) => void) {
    if (this.client) f(this.client);
    else {
      this.queue.push(f);
      if (this.queue.length > MAX_QUEUE) this.queue.shift();
    }
  }

  private record(kind: 'breadcrumb' | 'message' | 'user', value: unknown) {
    this.recorded.push({ kind, value });
    if (this.recorded.length > 500) this.recorded.shift();
  }

  addBreadcrumb(b: Breadcrumb) {
    this.record('breadcrumb', b);
    this.run((c) => c.addBreadcrumb(b));
  }

  captureMessage(m: string) {
    this.record('message', m);
    this.run((c) => c.captureMessage(m));
  }

  setUser(raw: { id: string; username: string }) {
    const u = { id: raw.id, username: maskSecrets(raw.username) };
    this.record('user', u);
    this.run((c) => c.setUser(u));
  }
}

export const crashReporter = new CrashReporter();
