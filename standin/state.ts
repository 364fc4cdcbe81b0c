/** The stand-in's data, in memory, changed by the calls. */
export class StandinState {
  /** Requests seen, newest last, for tests. */
  readonly requests: { method: string; path: string; headers: Record<string, string>; body: unknown }[] = [];

  record(method: string, path: string, headers: Record<string, string>, body: unknown): void {
    this.requests.push({ method, path, headers, body });
    if (this.requests.length > 2000) this.requests.shift();
  }

  reset(): void {
    this.requests.length = 0;
  }
}
