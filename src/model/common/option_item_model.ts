/** One option of a choice list; the label is already translated. */
export class OptionItemModel {
  constructor(
    public value?: string,
    public label?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { value: this.value ?? null, label: this.label ?? null };
  }
}
