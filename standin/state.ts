import { randomBytes } from 'node:crypto';
import { seedData, type StandinDb } from './seed';

export interface Session {
  token: string;
  accountId: string;
  companyId: string | null;
  expired: boolean;
}

/** What the next backend call(s) do instead of answering normally (test control). */
export interface NextCall {
  /**
   * "status500": a 500 reply; "html": an HTML page; "notjson": text that is not JSON; "empty": no body;
   * "slow": answer after `ms`; "held": answer once the test releases it (releaseHeld), for a
   * reply that must come after other steps however busy the machine; "reply": answer `reply` as the JSON body.
   */
  mode: 'status500' | 'html' | 'notjson' | 'empty' | 'slow' | 'held' | 'reply';
  ms?: number;
  reply?: unknown;
  /** Only calls whose path (after /admin) starts with this. */
  path?: string;
  /** How many calls it applies to (default 1). */
  count: number;
  /** A "Tovik-Token" header the reply carries. */
  token?: string;
}

export interface StoredObject {
  key: string;
  fields: [string, string][];
  fileName: string;
  bytes: Uint8Array;
}

/** The stand-in's data, in memory, changed by the calls. */
export class StandinState {
  /** Requests seen, newest last, for tests. */
  readonly requests: { method: string; path: string; headers: Record<string, string>; body: unknown }[] = [];
  db: StandinDb = seedData();
  readonly sessions = new Map<string, Session>();
  nextCalls: NextCall[] = [];
  /** The next authenticated reply carries a new sign-in token. */
  rotateToken = false;
  /** Verification codes sent, by phone number or e-mail. */
  readonly codes = new Map<string, string>();
  /** When each code stops being valid (ms since the epoch). */
  readonly codeExpiry = new Map<string, number>();
  /** Objects in the object storage, by key. */
  readonly objects = new Map<string, StoredObject>();
  /** Face verifications started, by certify id. */
  readonly faceVerifications = new Map<string, string>();
  nextId = 10_000;
  /** The country the IP look-up reports for this machine. */
  ipCountry = 'CN';
  /** New sign-in tokens hold "+", "/" and "=" (test control), as base-64 tokens of the platform may. */
  tokenSigns = false;
  /** Calls held by a "held" control, waiting to answer. */
  private held: (() => void)[] = [];

  /** Waits until the test releases the held calls. */
  hold(): Promise<void> {
    return new Promise((release) => this.held.push(release));
  }

  /** How many calls are held now. */
  get heldCount(): number {
    return this.held.length;
  }

  /** Lets every held call answer. */
  releaseHeld(): void {
    for (const release of this.held.splice(0)) release();
  }

  record(method: string, path: string, headers: Record<string, string>, body: unknown): void {
    this.requests.push({ method, path, headers, body });
    if (this.requests.length > 2000) this.requests.shift();
  }

  /** Back to the seed: data, sessions, codes, uploads and controls. */
  reset(): void {
    this.releaseHeld();
    this.requests.length = 0;
    this.db = seedData();
    this.sessions.clear();
    this.nextCalls = [];
    this.rotateToken = false;
    this.codes.clear();
    this.codeExpiry.clear();
    this.objects.clear();
    this.faceVerifications.clear();
    this.nextId = 10_000;
    this.ipCountry = 'CN';
    this.tokenSigns = false;
  }

  /** The live code sent to a phone number or e-mail; an expired one is dropped. */
  liveCode(target: string): string | undefined {
    const until = this.codeExpiry.get(target);
    if (until !== undefined && Date.now() > until) {
      this.codes.delete(target);
      this.codeExpiry.delete(target);
    }
    return this.codes.get(target);
  }

  useCode(target: string): void {
    this.codes.delete(target);
    this.codeExpiry.delete(target);
  }

  newToken(accountId: string, companyId: string | null): string {
    const hex = randomBytes(16).toString('hex');
    const token = this.tokenSigns ? `${hex.slice(0, 10)}+${hex.slice(10, 20)}/${hex.slice(20)}==` : hex;
    this.sessions.set(token, { token, accountId, companyId, expired: false });
    return token;
  }

  /** Expires one token, or every token of an account, or all of them. */
  expire(opts: { token?: string; accountId?: string } = {}): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (opts.token && s.token !== opts.token) continue;
      if (opts.accountId && s.accountId !== opts.accountId) continue;
      s.expired = true;
      n++;
    }
    return n;
  }

  /** Takes the control that applies to this call, if any. */
  takeNextCall(path: string): NextCall | null {
    const i = this.nextCalls.findIndex((n) => !n.path || path.startsWith(n.path));
    if (i < 0) return null;
    const n = this.nextCalls[i];
    n.count--;
    if (n.count <= 0) this.nextCalls.splice(i, 1);
    return n;
  }

  id(): number {
    return this.nextId++;
  }
}
