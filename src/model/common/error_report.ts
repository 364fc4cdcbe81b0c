/** One fault of the wallbox's fault list, ready for display. */
export class ErrorReport {
  constructor(
    /** Fault code in upper-case hexadecimal. */
    public code?: string,
    public name?: string,
    public detail?: string,
    public time?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, name: this.name ?? null, detail: this.detail ?? null, time: this.time ?? null };
  }
}
