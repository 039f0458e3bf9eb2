/** One row of the bird information table; every field may be absent. */
export class BirdInfoModel {
  readonly tfliteindex?: number;
  /** The name the bird is also known by (its scientific name). */
  readonly tflitelabel?: string;
  /** The common name. */
  readonly googlename?: string;

  constructor(fields: { tfliteindex?: number; tflitelabel?: string; googlename?: string } = {}) {
    this.tfliteindex = fields.tfliteindex;
    this.tflitelabel = fields.tflitelabel;
    this.googlename = fields.googlename;
  }

  /** A missing key or NULL gives an empty field; a value of another type is a TypeError. */
  static fromJson(json: Readonly<Record<string, unknown>>): BirdInfoModel {
    return new BirdInfoModel({
      tfliteindex: field(json, 'tfliteindex', 'number'),
      tflitelabel: field(json, 'tflitelabel', 'string'),
      googlename: field(json, 'googlename', 'string'),
    });
  }

  toJson(): { tfliteindex?: number; tflitelabel?: string; googlename?: string } {
    return {
      tfliteindex: this.tfliteindex,
      tflitelabel: this.tflitelabel,
      googlename: this.googlename,
    };
  }
}

function field<T extends 'number' | 'string'>(
  json: Readonly<Record<string, unknown>>,
  key: string,
  type: T,
): (T extends 'number' ? number : string) | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type || (type === 'number' && !Number.isInteger(value))) {
    throw new TypeError(
      `${key}: expected ${type === 'number' ? 'an integer' : 'text'}, got ${JSON.stringify(value)}`,
    );
  }
  return value as T extends 'number' ? number : string;
}
