/** One row of a picker column: the text shown and the value it stands for. */
export interface PickerItem<V> {
  readonly text: string;
  readonly value: V;
}

/** The data of a column picker: one list of rows per column, the columns independent. */
export class PickerDataAdapter<V> {
  constructor(readonly columns: readonly (readonly PickerItem<V>[])[]) {}

  /** A picker of one column. */
  static single<V>(items: readonly PickerItem<V>[]): PickerDataAdapter<V> {
    return new PickerDataAdapter([items]);
  }

  /**
   * One index per column, each inside its column: a missing, fractional or out-of-range index
   * (a stale stored choice, a shorter list) becomes the first row.
   */
  normalise(indices: readonly number[]): number[] {
    return this.columns.map((rows, column) => {
      const index = indices[column];
      return index !== undefined && Number.isInteger(index) && index >= 0 && index < rows.length ? index : 0;
    });
  }

  /** The values at `indices`, one per column that has rows. */
  valuesAt(indices: readonly number[]): V[] {
    const normal = this.normalise(indices);
    return this.columns.flatMap((rows, column) => {
      const row = rows[normal[column]!];
      return row ? [row.value] : [];
    });
  }
}
