/** One point of a line chart. */
export class chatModel {
  constructor(
    /** "yyyy-MM-dd HH:mm:ss", as the caller writes it. */
    public x: string | null,
    public y: number | null,
    /** The name of the series the point belongs to. */
    public label: string,
  ) {}

  static fromJson(j: Record<string, unknown>): chatModel {
    return new chatModel(
      typeof j.x === 'string' ? j.x : null,
      typeof j.y === 'number' ? j.y : null,
      typeof j.label === 'string' ? j.label : '',
    );
  }

  toJson(): { x: string | null; y: number | null; label: string } {
    return { x: this.x, y: this.y, label: this.label };
  }
}
