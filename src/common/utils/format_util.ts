/** Number conversions for the cropper's settings. */
export class FormatUtil {
  static num2int(value: number): number {
    return value;
  }

  /** The value as a double; 0.0 when it is not a finite number. */
  static num2double(value: number): number {
    return Number.isFinite(value) ? value : 0;
  }
}
