// Typed values of the document database, kept in the wire form of its REST protocol (proto3 JSON), with
// the database's own ordering and equality, and the field-path syntax of masks, filters and orders.

/** One typed value, in the canonical form this server stores and answers with. */
export type Value =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  // A plain number, except the values JSON cannot carry: 'NaN', 'Infinity', '-Infinity', '-0'.
  | { doubleValue: number | string }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Fields } };

export type Fields = Record<string, Value>;

/** An error answered to the client in the service's own form: HTTP status, canonical status name, message. */
export class RpcError extends Error {
  readonly httpCode: number;
  readonly status: string;
  constructor(httpCode: number, status: string, message: string) {
    super(message);
    this.httpCode = httpCode;
    this.status = status;
  }
}

export const invalidArgument = (message: string): RpcError => new RpcError(400, 'INVALID_ARGUMENT', message);
export const failedPrecondition = (message: string): RpcError =>
  new RpcError(400, 'FAILED_PRECONDITION', message);
export const notFound = (message: string): RpcError => new RpcError(404, 'NOT_FOUND', message);
export const alreadyExists = (message: string): RpcError => new RpcError(409, 'ALREADY_EXISTS', message);
export const unimplemented = (message: string): RpcError => new RpcError(501, 'UNIMPLEMENTED', message);
export const permissionDenied = (message = 'Missing or insufficient permissions.'): RpcError =>
  new RpcError(403, 'PERMISSION_DENIED', message);
export const dataLoss = (message: string): RpcError => new RpcError(500, 'DATA_LOSS', message);
export const internal = (message: string): RpcError => new RpcError(500, 'INTERNAL', message);

export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** Own property only: a field named like an Object.prototype member must not read the prototype. */
function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The service refuses unknown names in a request rather than ignoring them. */
export function checkKnownKeys(obj: Record<string, unknown>, known: readonly string[], at: string): void {
  for (const key of Object.keys(obj)) {
    if (!known.includes(key)) {
      throw invalidArgument(
        `Invalid JSON payload received. Unknown name "${key}" at '${at}': Cannot find field.`,
      );
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Parsing and canonical forms

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** Levels of maps and arrays a value may sit in. */
export const MAX_DEPTH = 20;
/** Largest document the service stores, by its own way of counting (documentSize). */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** Longest field name, document id or collection id, in UTF-8 bytes. */
const MAX_NAME_BYTES = 1500;
// Names of this form are reserved by the database; refusing them also keeps "__proto__" out of records.
const RESERVED_NAME = /^__.*__$/;

export function canonicalInteger(raw: unknown): string | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? String(raw) : null;
  if (typeof raw !== 'string' || !/^-?\d{1,20}$/.test(raw)) return null;
  const n = BigInt(raw);
  return n < INT64_MIN || n > INT64_MAX ? null : n.toString();
}

function canonicalDouble(raw: unknown): number | string | null {
  let n: number;
  if (typeof raw === 'number') n = raw;
  else if (raw === 'NaN' || raw === 'Infinity' || raw === '-Infinity') return raw;
  else if (typeof raw === 'string' && raw.trim() !== '' && !Number.isNaN(Number(raw))) n = Number(raw);
  else return null;
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  return Object.is(n, -0) ? '-0' : n;
}

function doubleOf(d: number | string): number {
  return typeof d === 'number' ? d : Number(d);
}

const RFC3339 =
  /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(?:([Zz])|([+-])(\d{2}):(\d{2}))$/;

/**
 * RFC 3339 text to the canonical UTC form with 0, 3 or 6 fraction digits. The database keeps timestamps
 * to the microsecond and drops finer digits, so the canonical form does too.
 */
export function canonicalTimestamp(text: string): string | null {
  const m = RFC3339.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // setUTCFullYear, unlike Date.UTC, does not read years below 100 as 19xx.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  if (date.getUTCDate() !== day) return null;
  let millis = date.getTime();
  if (m[9] !== undefined) {
    const offsetMinutes = Number(m[10]) * 60 + Number(m[11]);
    millis -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
  }
  const utc = new Date(millis);
  const utcYear = utc.getUTCFullYear();
  if (utcYear < 1 || utcYear > 9999) return null;
  const micros = Number((m[7] ?? '').padEnd(6, '0').slice(0, 6));
  return utc.toISOString().slice(0, 19) + formatFraction(micros) + 'Z';
}

function formatFraction(micros: number): string {
  if (micros === 0) return '';
  if (micros % 1000 === 0) return '.' + String(micros / 1000).padStart(3, '0');
  return '.' + String(micros).padStart(6, '0');
}

/** Microseconds since the epoch to the canonical timestamp form. */
export function timestampFromMicros(micros: number): string {
  const seconds = Math.floor(micros / 1_000_000);
  return (
    new Date(seconds * 1000).toISOString().slice(0, 19) + formatFraction(micros - seconds * 1_000_000) + 'Z'
  );
}

function fractionMicros(canonical: string): number {
  // Canonical form: 19 characters of date and time, then ".fff" or ".ffffff" or nothing, then "Z".
  return canonical.length === 20 ? 0 : Number(canonical.slice(20, -1).padEnd(6, '0'));
}

const DOCUMENT_NAME = /^projects\/[^/]+\/databases\/[^/]+\/documents\/(?:[^/]+\/[^/]+)(?:\/[^/]+\/[^/]+)*$/;

function isDocumentName(name: string): boolean {
  return DOCUMENT_NAME.test(name);
}

export function checkFieldName(name: string, at: string): void {
  if (name === '') throw invalidArgument(`Field names cannot be empty (at '${at}').`);
  checkText(name, at);
  if (Buffer.byteLength(name) > MAX_NAME_BYTES)
    throw invalidArgument(`Field name at '${at}' is longer than ${MAX_NAME_BYTES} bytes.`);
  // "__type__" marks the database's own vector values; every other name of this form is reserved.
  if (RESERVED_NAME.test(name) && name !== '__type__') {
    throw invalidArgument(
      `Field name "${name}" at '${at}' is reserved: names matching __.*__ are not allowed.`,
    );
  }
}

export const tooDeep = (at: string): RpcError =>
  invalidArgument(`Value at '${at}' is nested in more than ${MAX_DEPTH} levels of maps and arrays.`);

// In a u-mode pattern a surrogate pair is one code point, so only a lone surrogate matches.
const LONE_SURROGATE = /\p{Cs}/u;
const isWellFormed = (text: string): boolean => !LONE_SURROGATE.test(text);

/** Text the service stores must be valid UTF-8: a lone surrogate has no UTF-8 form. */
export function checkText(text: string, at: string): void {
  if (!isWellFormed(text)) throw invalidArgument(`Invalid UTF-8 text at '${at}'.`);
}

/** Validates one value of a request and returns it in canonical form. */
export function parseValue(raw: unknown, at: string, depth = 0): Value {
  if (!isRecord(raw))
    throw invalidArgument(`Invalid value at '${at}': expected an object with one value type.`);
  const kinds = Object.keys(raw);
  if (kinds.length !== 1) {
    throw invalidArgument(
      kinds.length === 0
        ? `Value at '${at}' has no value type.`
        : `Value at '${at}' sets more than one value type: ${kinds.join(', ')}.`,
    );
  }
  const kind = kinds[0] as string;
  const v = raw[kind];
  if ((kind === 'mapValue' || kind === 'arrayValue') && depth >= MAX_DEPTH) throw tooDeep(at);
  switch (kind) {
    case 'nullValue':
      if (v === null || v === 'NULL_VALUE') return { nullValue: null };
      break;
    case 'booleanValue':
      if (typeof v === 'boolean') return { booleanValue: v };
      break;
    case 'integerValue': {
      const s = canonicalInteger(v);
      if (s !== null) return { integerValue: s };
      break;
    }
    case 'doubleValue': {
      const d = canonicalDouble(v);
      if (d !== null) return { doubleValue: d };
      break;
    }
    case 'timestampValue': {
      const t = typeof v === 'string' ? canonicalTimestamp(v) : null;
      if (t !== null) return { timestampValue: t };
      break;
    }
    case 'stringValue':
      if (typeof v === 'string') {
        checkText(v, at);
        return { stringValue: v };
      }
      break;
    case 'bytesValue':
      if (typeof v === 'string' && /^[A-Za-z0-9+/_-]*={0,2}$/.test(v)) {
        return { bytesValue: Buffer.from(v, 'base64').toString('base64') };
      }
      break;
    case 'referenceValue':
      if (typeof v === 'string' && isDocumentName(v)) return { referenceValue: v };
      break;
    case 'geoPointValue':
      if (isRecord(v)) {
        checkKnownKeys(v, ['latitude', 'longitude'], `${at}.geoPointValue`);
        const latitude = v.latitude ?? 0;
        const longitude = v.longitude ?? 0;
        if (
          typeof latitude === 'number' &&
          typeof longitude === 'number' &&
          Math.abs(latitude) <= 90 &&
          Math.abs(longitude) <= 180
        ) {
          return { geoPointValue: { latitude, longitude } };
        }
      }
      break;
    case 'arrayValue':
      if (isRecord(v)) {
        checkKnownKeys(v, ['values'], `${at}.arrayValue`);
        const list = v.values ?? [];
        if (!Array.isArray(list)) break;
        const values = list.map((element, i) => {
          const item = parseValue(element, `${at}.arrayValue.values[${i}]`, depth + 1);
          if ('arrayValue' in item)
            throw invalidArgument(
              `Cannot have an array directly inside an array (at '${at}.arrayValue.values[${i}]').`,
            );
          return item;
        });
        return arrayOf(values);
      }
      break;
    case 'mapValue':
      if (isRecord(v)) {
        checkKnownKeys(v, ['fields'], `${at}.mapValue`);
        const fields = v.fields ?? {};
        if (!isRecord(fields)) break;
        return mapOf(parseFields(fields, `${at}.mapValue.fields`, depth + 1));
      }
      break;
    default:
      throw invalidArgument(
        `Invalid JSON payload received. Unknown name "${kind}" at '${at}': Cannot find field.`,
      );
  }
  throw invalidArgument(`Invalid value at '${at}.${kind}': ${JSON.stringify(v)?.slice(0, 80) ?? String(v)}.`);
}

/** Bytes a document counts against the size limit: its name, its field names and values, and 32. */
export function documentSize(path: string, fields: Fields): number {
  return nameSize(path) + fieldsSize(fields) + 32;
}

function nameSize(path: string): number {
  let size = 16;
  for (const segment of path.split('/')) size += Buffer.byteLength(segment) + 1;
  return size;
}

function fieldsSize(fields: Fields): number {
  let size = 0;
  for (const name of Object.keys(fields))
    size += Buffer.byteLength(name) + 1 + valueSize(fields[name] as Value);
  return size;
}

function valueSize(v: Value): number {
  if ('stringValue' in v) return Buffer.byteLength(v.stringValue) + 1;
  if ('mapValue' in v) return fieldsSize(v.mapValue.fields ?? {});
  if ('arrayValue' in v) {
    let size = 0;
    for (const element of v.arrayValue.values ?? []) size += valueSize(element);
    return size;
  }
  if ('bytesValue' in v) return Buffer.from(v.bytesValue, 'base64').length;
  if ('referenceValue' in v)
    return nameSize(v.referenceValue.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, ''));
  if ('geoPointValue' in v) return 16;
  if ('nullValue' in v || 'booleanValue' in v) return 1;
  return 8;
}

/** Refuses a document the service would not store: too large, or nested too deep. */
export function checkDocumentSize(path: string, fields: Fields, at: string): void {
  if (fieldsDepth(fields) > MAX_DEPTH) throw tooDeep(at);
  const size = documentSize(path, fields);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(
      `Document '${path}' cannot be written because its size (${size.toLocaleString('en-US')} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES.toLocaleString('en-US')} bytes.`,
    );
  }
}

/** A collection or document id the service accepts. */
export function isValidId(id: string): boolean {
  return (
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !/^__.*__$/.test(id) &&
    isWellFormed(id) &&
    Buffer.byteLength(id) <= MAX_NAME_BYTES
  );
}

/** Levels of maps and arrays below the top-level fields, 0 for a document of plain values. */
function fieldsDepth(fields: Fields): number {
  let deepest = 0;
  for (const name of Object.keys(fields)) deepest = Math.max(deepest, valueDepth(fields[name] as Value));
  return deepest;
}

function valueDepth(v: Value): number {
  if ('mapValue' in v) return 1 + fieldsDepth(v.mapValue.fields ?? {});
  if ('arrayValue' in v) {
    let deepest = 0;
    for (const element of v.arrayValue.values ?? []) deepest = Math.max(deepest, valueDepth(element));
    return 1 + deepest;
  }
  return 0;
}

export function parseFields(raw: Record<string, unknown>, at: string, depth = 0): Fields {
  const fields: Fields = {};
  for (const [name, value] of Object.entries(raw)) {
    checkFieldName(name, at);
    fields[name] = parseValue(value, `${at}.${name}`, depth);
  }
  return fields;
}

/** The canonical forms leave out empty lists, as the service does. */
export function arrayOf(values: Value[]): Value {
  return values.length > 0 ? { arrayValue: { values } } : { arrayValue: {} };
}

export function mapOf(fields: Fields): Value {
  // One key tells: counting them all would cost a large map's size at every write into it.
  for (const key in fields) if (Object.hasOwn(fields, key)) return { mapValue: { fields } };
  return { mapValue: {} };
}

// ---------------------------------------------------------------------------------------------------
// Ordering and equality

// null < booleans < numbers < timestamps < strings < bytes < references < geo points < arrays < maps
function typeRank(v: Value): number {
  if ('stringValue' in v) return 4;
  if ('timestampValue' in v) return 3;
  if ('integerValue' in v || 'doubleValue' in v) return 2;
  if ('booleanValue' in v) return 1;
  if ('nullValue' in v) return 0;
  if ('bytesValue' in v) return 5;
  if ('referenceValue' in v) return 6;
  if ('geoPointValue' in v) return 7;
  if ('arrayValue' in v) return 8;
  return 9;
}

/** Whether two values are of one type class, as range filters require. */
export function sameTypeClass(a: Value, b: Value): boolean {
  return typeRank(a) === typeRank(b);
}

export function isNaNValue(v: Value): boolean {
  return 'doubleValue' in v && Number.isNaN(doubleOf(v.doubleValue));
}

export function isNullValue(v: Value): boolean {
  return 'nullValue' in v;
}

const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0);

function compareIntegers(a: string, b: string): number {
  if (a.length < 16 && b.length < 16) return sign(Number(a) - Number(b));
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareDoubles(a: number, b: number): number {
  // NaN sorts before every other number and equals itself; -0 equals 0.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareIntegerToDouble(int: string, dbl: number): number {
  if (Number.isNaN(dbl)) return 1;
  if (!Number.isFinite(dbl)) return dbl > 0 ? -1 : 1;
  const asNumber = Number(int);
  if (Number.isSafeInteger(asNumber)) return compareDoubles(asNumber, dbl);
  // Beyond 2^53 a double cannot hold the integer exactly: compare through BigInt.
  const floor = Math.floor(dbl);
  const x = BigInt(int);
  const y = BigInt(floor);
  if (x !== y) return x < y ? -1 : 1;
  return dbl > floor ? -1 : 0;
}

function compareNumbers(a: Value, b: Value): number {
  if ('integerValue' in a) {
    if ('integerValue' in b) return compareIntegers(a.integerValue, b.integerValue);
    if ('doubleValue' in b) return compareIntegerToDouble(a.integerValue, doubleOf(b.doubleValue));
  } else if ('doubleValue' in a) {
    if ('doubleValue' in b) return compareDoubles(doubleOf(a.doubleValue), doubleOf(b.doubleValue));
    if ('integerValue' in b) return -compareIntegerToDouble(b.integerValue, doubleOf(a.doubleValue));
  }
  return 0;
}

/** Strings order by their UTF-8 bytes, that is by code point, which UTF-16 order is not. */
function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    // A surrogate starts a code point above U+FFFF, beyond every character without one.
    if (xs !== ys) return xs ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

/** Resource names order segment by segment: a shorter segment sorts before any longer one it begins. */
function compareReferences(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (x === 0x2f) return -1;
    if (y === 0x2f) return 1;
    const end = (s: string): number => {
      const j = s.indexOf('/', i);
      return j === -1 ? s.length : j;
    };
    return compareStrings(a.slice(i, end(a)), b.slice(i, end(b)));
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

function compareTimestamps(a: string, b: string): number {
  const x = a.slice(0, 19);
  const y = b.slice(0, 19);
  if (x !== y) return x < y ? -1 : 1;
  return sign(fractionMicros(a) - fractionMicros(b));
}

/** Total order of values, as the database sorts them. */
export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  if ('stringValue' in a && 'stringValue' in b) return compareStrings(a.stringValue, b.stringValue);
  if ('timestampValue' in a && 'timestampValue' in b)
    return compareTimestamps(a.timestampValue, b.timestampValue);
  if (ra === 2) return compareNumbers(a, b);
  if ('booleanValue' in a && 'booleanValue' in b)
    return a.booleanValue === b.booleanValue ? 0 : a.booleanValue ? 1 : -1;
  if ('bytesValue' in a && 'bytesValue' in b)
    return Buffer.from(a.bytesValue, 'base64').compare(Buffer.from(b.bytesValue, 'base64'));
  if ('referenceValue' in a && 'referenceValue' in b)
    return compareReferences(a.referenceValue, b.referenceValue);
  if ('geoPointValue' in a && 'geoPointValue' in b) {
    return (
      compareDoubles(a.geoPointValue.latitude, b.geoPointValue.latitude) ||
      compareDoubles(a.geoPointValue.longitude, b.geoPointValue.longitude)
    );
  }
  if ('arrayValue' in a && 'arrayValue' in b) {
    const x = a.arrayValue.values ?? [];
    const y = b.arrayValue.values ?? [];
    for (let i = 0; i < x.length && i < y.length; i++) {
      const c = compareValues(x[i] as Value, y[i] as Value);
      if (c !== 0) return c;
    }
    return sign(x.length - y.length);
  }
  if ('mapValue' in a && 'mapValue' in b) {
    const x = a.mapValue.fields ?? {};
    const y = b.mapValue.fields ?? {};
    const xk = Object.keys(x).sort(compareStrings);
    const yk = Object.keys(y).sort(compareStrings);
    for (let i = 0; i < xk.length && i < yk.length; i++) {
      const kx = xk[i] as string;
      const ky = yk[i] as string;
      const c = compareStrings(kx, ky) || compareValues(x[kx] as Value, y[ky] as Value);
      if (c !== 0) return c;
    }
    return sign(xk.length - yk.length);
  }
  return 0; // null
}

/** Query equality: numbers compare by value across integer and double, and NaN equals nothing. */
export function valuesEqual(a: Value, b: Value): boolean {
  if (isNaNValue(a) || isNaNValue(b)) return false;
  return compareValues(a, b) === 0;
}

/** Stored identity: unlike query equality, an integer and a double are different values here. */
/** `valuesIdentical`, where either may be missing. */
export function leavesIdentical(a: Value | undefined, b: Value | undefined): boolean {
  return a === undefined || b === undefined ? a === b : valuesIdentical(a, b);
}

export function valuesIdentical(a: Value, b: Value): boolean {
  // Writes change documents copy-on-write: what a write did not touch is the very same value, so
  // comparing a large map costs its keys, not its whole contents, once for every write.
  if (a === b) return true;
  if ('mapValue' in a && 'mapValue' in b) {
    const x = a.mapValue.fields ?? {};
    const y = b.mapValue.fields ?? {};
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    return keys.every((key) => Object.hasOwn(y, key) && valuesIdentical(x[key] as Value, y[key] as Value));
  }
  return JSON.stringify(a) === JSON.stringify(b);
}

// ---------------------------------------------------------------------------------------------------
// Field paths

const SIMPLE_SEGMENT = /^[A-Za-z_][A-Za-z_0-9]*$/;

/**
 * Parses a field path as the protocol writes it: segments joined by ".", a segment that is not a plain
 * identifier quoted in back-ticks, with "\" escaping a back-tick or a backslash inside the quotes.
 */
export function parseFieldPath(text: string, at: string): string[] {
  const fail = (why: string): RpcError => invalidArgument(`Invalid field path "${text}" at '${at}': ${why}.`);
  if (text === '') throw fail('the path is empty');
  const segments: string[] = [];
  let i = 0;
  for (;;) {
    let segment = '';
    if (text[i] === '`') {
      i++;
      let closed = false;
      while (i < text.length) {
        const c = text[i] as string;
        if (c === '\\') {
          const next = text[i + 1];
          if (next === undefined) throw fail('it ends inside an escape');
          segment += next;
          i += 2;
        } else if (c === '`') {
          closed = true;
          i++;
          break;
        } else {
          segment += c;
          i++;
        }
      }
      if (!closed) throw fail('a back-tick quote is not closed');
      if (segment === '') throw fail('it has an empty segment');
    } else {
      const dot = text.indexOf('.', i);
      const stop = dot === -1 ? text.length : dot;
      segment = text.slice(i, stop);
      i = stop;
      if (segment === '') throw fail('it has an empty segment');
      if (!SIMPLE_SEGMENT.test(segment))
        throw fail(`the segment "${segment}" must be quoted with back-ticks`);
    }
    segments.push(segment);
    if (i === text.length) return segments;
    if (text[i] !== '.') throw fail('a quoted segment must be followed by "."');
    i++;
    if (i === text.length) throw fail('it ends with "."');
  }
}

/** A mask or transform path must not name a reserved field. */
export function checkWritablePath(segments: readonly string[], at: string): void {
  for (const segment of segments) checkFieldName(segment, at);
  if (Buffer.byteLength(formatFieldPath(segments)) > MAX_NAME_BYTES)
    throw invalidArgument(`The field path at '${at}' is longer than ${MAX_NAME_BYTES} bytes.`);
  if (segments.length > MAX_DEPTH + 1) throw tooDeep(at);
}

export function formatFieldPath(segments: readonly string[]): string {
  return segments
    .map((s) => (SIMPLE_SEGMENT.test(s) ? s : '`' + s.replace(/\\/g, '\\\\').replace(/`/g, '\\`') + '`'))
    .join('.');
}

export function getPath(fields: Fields, segments: readonly string[]): Value | undefined {
  let current: Fields = fields;
  for (let i = 0; i < segments.length; i++) {
    const v = own(current, segments[i] as string);
    if (v === undefined || i === segments.length - 1) return v;
    if (!('mapValue' in v)) return undefined;
    current = v.mapValue.fields ?? {};
  }
  return undefined;
}

/** Copy-on-write: the records along the path are copied, everything else is shared. */
export function setPath(fields: Fields, segments: readonly string[], value: Value): Fields {
  const [head, ...rest] = segments as [string, ...string[]];
  if (rest.length === 0) return { ...fields, [head]: value };
  const child = own(fields, head);
  const inner = child !== undefined && 'mapValue' in child ? (child.mapValue.fields ?? {}) : {};
  return { ...fields, [head]: mapOf(setPath(inner, rest, value)) };
}

export function deletePath(fields: Fields, segments: readonly string[]): Fields {
  const [head, ...rest] = segments as [string, ...string[]];
  const child = own(fields, head);
  if (child === undefined) return fields;
  if (rest.length === 0) {
    const { [head]: _removed, ...others } = fields;
    return others;
  }
  if (!('mapValue' in child)) return fields;
  const inner = child.mapValue.fields ?? {};
  const updated = deletePath(inner, rest);
  return updated === inner ? fields : { ...fields, [head]: mapOf(updated) };
}

/** Whether one path is the other or lies inside it. */
export function pathsOverlap(a: readonly string[], b: readonly string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}
