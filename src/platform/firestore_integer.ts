// Firestore's lite client imports the bloom-filter bundle of the full client's streaming transport
// (some 3 kB gzipped, most of it a 64-bit Long and an MD5 the lite client never calls) for one use:
// ordering document ids of the reserved numeric form "__id<digits>__" by their value. The build
// points that import here, where a BigInt does the same job.

/** The arbitrary-precision integer that the bundle's `Integer` is, for what the lite client asks. */
export class Integer {
  private constructor(private readonly value: bigint) {}

  /** Reads a whole number in decimals, failing where the bundle's does; reading stops at a non-digit. */
  static fromString(text: string): Integer {
    if (text === '') throw new Error('number format error: empty string');
    if (text.includes('-', 1)) throw new Error('number format error: interior "-" character');
    const [, sign = '', digits = ''] = /^(-?)(\d*)/.exec(text) ?? [];
    return new Integer(BigInt(sign + (digits || '0')));
  }

  /** -1, 0 or 1 as this is less than, equal to or greater than `other`. */
  compare(other: Integer): number {
    return this.value < other.value ? -1 : this.value > other.value ? 1 : 0;
  }
}
