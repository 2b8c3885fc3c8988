/**
 * What the conversions need of a stored document. The lite client's `DocumentSnapshot` and
 * `QueryDocumentSnapshot` satisfy it.
 */
export interface StoredDocument {
  readonly id: string;
  readonly ref?: { readonly path: string };
  get(fieldPath: string): unknown;
}

/** A document that breaks the schema; its conversion ends at the first such key. */
export class DocumentSchemaError extends Error {
  override name = 'DocumentSchemaError';

  constructor(
    readonly field: string,
    readonly documentPath: string,
    problem: string,
  ) {
    super(`Field "${field}" of document "${documentPath}" ${problem}`);
  }
}

/** Whether a stored value is a map: the client hands maps over as plain objects. */
export function isStoredMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The text form of any stored value; never fails, and a missing value or null reads "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isStoredMap(value) || Array.isArray(value)) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The value of `key` in a map, "null" when the map lacks it. */
export function entryText(map: Record<string, unknown>, key: string): string {
  return textForm(Object.hasOwn(map, key) ? map[key] : undefined);
}

/** Reads keys of one document the way the database client does: a key it lacks is an error. */
export class DocumentReader {
  private readonly path: string;

  constructor(private readonly document: StoredDocument) {
    this.path = document.ref?.path ?? document.id;
  }

  /** The stored value, null included; fails when the document lacks the key. */
  present(key: string): unknown {
    // Firestore stores no undefined, so undefined means the key is absent.
    const value = this.document.get(key);
    if (value === undefined) throw new DocumentSchemaError(key, this.path, 'does not exist');
    return value;
  }

  text(key: string): string {
    const value = this.present(key);
    if (typeof value !== 'string') throw this.wrongType(key, 'a text', value);
    return value;
  }

  boolean(key: string): boolean {
    const value = this.present(key);
    if (typeof value !== 'boolean') throw this.wrongType(key, 'a boolean', value);
    return value;
  }

  /**
   * The client hands integers and doubles over alike as numbers, so a stored 2.5 fails here but a
   * double with an integral value (2.0) passes as an integer.
   */
  integer(key: string): number {
    const value = this.present(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw this.wrongType(key, 'an integer', value);
    return value;
  }

  /** A failure of `key` found while looking inside its value. */
  fail(key: string, problem: string): DocumentSchemaError {
    return new DocumentSchemaError(key, this.path, problem);
  }

  private wrongType(key: string, expected: string, value: unknown): DocumentSchemaError {
    return this.fail(key, `must be ${expected}, found ${value === null ? 'null' : textForm(value)}`);
  }
}
