/** A picker row: `key` is what the picker returns, `value` what it shows. */
export class KeyValueModel<V = string> {
  constructor(
    readonly key: string,
    readonly value: V,
  ) {}

  /** What a picker row displays: the value's own text form. */
  toString(): string {
    return String(this.value);
  }

  toJson(): { key: string; value: V } {
    return { key: this.key, value: this.value };
  }
}
