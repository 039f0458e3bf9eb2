export class GeneralUtils {
  /** Two decimal places, halves away from zero, in double precision: 0.125 gives 0.13. */
  static roundDouble(value: number): number {
    const m = 100.0;
    return (Math.sign(value) * Math.round(Math.abs(value * m))) / m;
  }

  /** Every run of digits in the text, joined and read as one integer: "963,Ardenna gravis" gives 963. */
  static extractNumberFromString(text: string): number {
    const digits = (text.match(/(\d+)/g) ?? []).join('');
    const value = Number(digits);
    if (digits === '' || !Number.isSafeInteger(value)) {
      throw new RangeError(`No integer in "${text}"`);
    }
    return value;
  }
}
