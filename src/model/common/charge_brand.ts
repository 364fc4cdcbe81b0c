/** One charger kind of the equipment choice. */
export class ChargeBrand {
  constructor(
    public name?: string,
    /** "dc" or "ac". */
    public type?: string,
    public img?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, type: this.type ?? null, img: this.img ?? null };
  }
}
