// Reads the content.json form of a dataset:
//   { "<collection>": [ { "id": "...", "data": { ... } } ] }
// where { "$timestamp": "<ISO 8601>" } is a timestamp and every other value is plain JSON. A number
// written with a fraction or an exponent is a double, one without is an integer, so "2.0" stays a double:
// JSON.parse cannot tell, hence the small parser here that keeps each number's text.

import type { DocumentInput } from './firestore_store.ts';
import {
  type Fields,
  type Value,
  arrayOf,
  canonicalInteger,
  canonicalTimestamp,
  checkDocumentSize,
  checkFieldName,
  checkText,
  invalidArgument,
  isValidId,
  mapOf,
  MAX_DEPTH,
  tooDeep,
} from './firestore_values.ts';

/**
 * Keeps a number as it was spelled, because `toValue` picks the type from the spelling: "2"
 * becomes an integer, "2.0" a double. A class of its own also keeps it apart from a JSON string in
 * the `Json` union.
 */
class JsonNumber {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
}

// Objects are Maps so that any key, "__proto__" included, is plain data.
type Json = null | boolean | string | JsonNumber | Json[] | Map<string, Json>;

// Control characters are left to JSON.parse of the matched literal, which refuses them.
const STRING = /"(?:[^"\\]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
/**
 * Sticky, so it matches only at `lastIndex`. A leading zero ends the match early: "01" yields "0",
 * and the "1" left over is refused by whichever code reads next, such as the list loop expecting a
 * comma.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/**
 * Bounds the recursion of `value`, so that deep input ends in a position message and not in a
 * stack overflow. `MAX_DEPTH` is a separate limit, applied later in `toValue`.
 */
const MAX_NESTING = 512;

/**
 * Recursive descent over one cursor, `i`, which the closures below share and move forward.
 * Failures throw a SyntaxError with the cursor's position, and `parseSeed` rewraps it.
 */
function parseJson(text: string): Json {
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i}`);
  };
  const space = (): void => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else return;
    }
  };
  // A failed match leaves `i` where it was, so the error names the start of the offending token.
  const match = (re: RegExp): string | null => {
    re.lastIndex = i;
    const m = re.exec(text);
    if (!m) return null;
    i = re.lastIndex;
    return m[0];
  };
  // Does not look at the character after the word: in "truex" the "x" is left for the caller,
  // which finds no comma, bracket or end there and fails.
  const literal = (word: string, value: Json): Json => {
    if (!text.startsWith(word, i)) fail('Unexpected token');
    i += word.length;
    return value;
  };
  const value = (depth: number): Json => {
    if (depth > MAX_NESTING) fail('Too deeply nested');
    space();
    const c = text[i];
    if (c === '"') {
      const s = match(STRING);
      return s === null ? fail('Bad string') : (JSON.parse(s) as string);
    }
    if (c === '{') {
      i++;
      const map = new Map<string, Json>();
      space();
      if (text[i] === '}') {
        i++;
        return map;
      }
      // A comma leads back to reading a name, so a trailing comma as in {"a":1,} fails with
      // "Expected a property name".
      for (;;) {
        space();
        const k = match(STRING);
        if (k === null) fail('Expected a property name');
        space();
        if (text[i] !== ':') fail("Expected ':'");
        i++;
        // A repeated key keeps its last value: {"a":1,"a":2} gives 2. This holds for collection
        // names too, where the later list replaces the earlier one. The cast is needed because the
        // compiler does not narrow `k` after a call to `fail`.
        map.set(JSON.parse(k as string) as string, value(depth + 1));
        space();
        if (text[i] === ',') i++;
        else if (text[i] === '}') {
          i++;
          return map;
        } else fail("Expected ',' or '}'");
      }
    }
    if (c === '[') {
      i++;
      const list: Json[] = [];
      space();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(value(depth + 1));
        space();
        if (text[i] === ',') i++;
        else if (text[i] === ']') {
          i++;
          return list;
        } else fail("Expected ',' or ']'");
      }
    }
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    const n = match(NUMBER);
    return n === null
      ? fail(c === undefined ? 'Unexpected end of input' : 'Unexpected token')
      : new JsonNumber(n);
  };
  const result = value(0);
  space();
  if (i !== text.length) fail('Unexpected data after the end');
  return result;
}

// `depth`: the maps and arrays around the value, counted as a request's values are.
function toValue(json: Json, at: string, depth: number): Value {
  if (json === null) return { nullValue: null };
  if (typeof json === 'boolean') return { booleanValue: json };
  if (typeof json === 'string') {
    checkText(json, at);
    return { stringValue: json };
  }
  if (json instanceof JsonNumber) {
    // "1e3" becomes the double 1000, while "1000" goes on as text to `canonicalInteger`, so a
    // large integer is never rounded through a JavaScript number here. "1e400" reads as Infinity
    // and is refused.
    if (/[.eE]/.test(json.text)) {
      const d = Number(json.text);
      if (!Number.isFinite(d)) throw invalidArgument(`The number at ${at} is out of range.`);
      // JSON.stringify writes negative zero as 0, so its sign survives only as text.
      return { doubleValue: Object.is(d, -0) ? '-0' : d };
    }
    const integer = canonicalInteger(json.text);
    if (integer === null) throw invalidArgument(`The integer at ${at} is outside the 64-bit range.`);
    return { integerValue: integer };
  }
  // Only a map with this single key counts; with a second key it is an ordinary map whose names go
  // through `checkFieldName`. Decided before the depth check because a timestamp is a scalar and
  // adds no level.
  const timestamp = json instanceof Map && json.size === 1 && json.has('$timestamp');
  // A document's own fields start at depth 0 and each map or array passes on one more. At
  // `MAX_DEPTH` a scalar is still accepted, but another container is not.
  if (!timestamp && depth >= MAX_DEPTH) throw tooDeep(at);
  if (Array.isArray(json)) {
    return arrayOf(
      json.map((element, i) => {
        // Only direct nesting is refused: [[1]] fails, while [{"a":[1]}] passes because a map
        // stands between the arrays.
        if (Array.isArray(element))
          throw invalidArgument(`Cannot have an array directly inside an array (at ${at}[${i}]).`);
        return toValue(element, `${at}[${i}]`, depth + 1);
      }),
    );
  }
  if (timestamp) {
    const text = json.get('$timestamp');
    const t = typeof text === 'string' ? canonicalTimestamp(text) : null;
    if (t === null)
      throw invalidArgument(
        `The $timestamp at ${at} is not an ISO 8601 date and time: ${JSON.stringify(text)}.`,
      );
    return { timestampValue: t };
  }
  return mapOf(toFields(json, at, depth + 1));
}

/**
 * `depth` is the depth of the values in the map, already raised by the caller; `at` only serves
 * the error messages.
 */
function toFields(map: Map<string, Json>, at: string, depth: number): Fields {
  const fields: Fields = {};
  for (const [name, v] of map) {
    // The same names a write may use, which also keeps "__proto__" from reaching a record.
    checkFieldName(name, at);
    fields[name] = toValue(v, `${at}.${name}`, depth);
  }
  return fields;
}

/** The documents of a content.json text; a malformed one is refused as a whole with a message saying where. */
export function parseSeed(text: string): DocumentInput[] {
  let root: Json;
  try {
    root = parseJson(text);
  } catch (e) {
    throw invalidArgument(`The seed is not valid JSON: ${(e as Error).message}.`);
  }
  if (!(root instanceof Map))
    throw invalidArgument('The seed must be an object of collection names to lists of documents.');
  const docs: DocumentInput[] = [];
  const seen = new Set<string>();
  for (const [collection, list] of root) {
    const segments = collection.split('/');
    // Collection paths have an odd number of segments: "a" and "a/b/c" pass, while "a/b" would
    // name a document.
    if (segments.length % 2 !== 1 || !segments.every(isValidId)) {
      throw invalidArgument(`"${collection}" is not a collection path.`);
    }
    if (!Array.isArray(list))
      throw invalidArgument(`The seed's "${collection}" must be a list of documents.`);
    list.forEach((entry, i) => {
      const at = `${collection}[${i}]`;
      if (!(entry instanceof Map)) throw invalidArgument(`${at} must be an object with "id" and "data".`);
      for (const key of entry.keys())
        if (key !== 'id' && key !== 'data') throw invalidArgument(`${at} has an unknown key "${key}".`);
      const id = entry.get('id');
      const data = entry.get('data');
      if (typeof id !== 'string' || id.includes('/') || !isValidId(id)) {
        throw invalidArgument(
          `${at}.id must be a document id (a non-empty text without "/"), not ${JSON.stringify(id ?? null)}.`,
        );
      }
      if (!(data instanceof Map)) throw invalidArgument(`${at}.data must be an object.`);
      const path = `${collection}/${id}`;
      // Keyed by full path, so the same id may appear in two different collections.
      if (seen.has(path)) throw invalidArgument(`${at}: the id "${id}" appears twice in "${collection}".`);
      seen.add(path);
      const fields = toFields(data, `${at}.data`, 0);
      checkDocumentSize(path, fields, at);
      docs.push({ path, fields });
    });
  }
  return docs;
}
