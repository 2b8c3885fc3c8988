// Structured queries: validated and compiled once per request, then answered from the dataset with the
// database's semantics (filters, the implicit orders, cursors, offset and limit).

import { type Dataset, type SortedEntry, type StoredDoc, collectionInScope } from './firestore_store.ts';
import {
  type Fields,
  type Value,
  checkKnownKeys,
  compareValues,
  formatFieldPath,
  getPath,
  invalidArgument,
  isNaNValue,
  isNullValue,
  isRecord,
  parseFieldPath,
  parseValue,
  sameTypeClass,
  setPath,
  unimplemented,
  valuesEqual,
} from './firestore_values.ts';

/** A field path, or null for the document's own name (`__name__`). */
type FieldRef = readonly string[] | null;

interface Order {
  readonly field: FieldRef;
  readonly descending: boolean;
}

interface Cursor {
  readonly values: readonly Value[];
  readonly before: boolean;
}

type Predicate = (doc: StoredDoc) => boolean;

export interface QueryPlan {
  readonly parentPath: string;
  readonly collectionId: string;
  readonly allDescendants: boolean;
  readonly filter: Predicate | null;
  readonly orders: readonly Order[];
  readonly startAt: Cursor | null;
  readonly endAt: Cursor | null;
  readonly offset: number;
  readonly limit: number | null;
  /** Field paths to answer with, or null for the whole document. */
  readonly projection: readonly (readonly string[])[] | null;
  /** Everything that decides the sorted candidates, for reuse across pages. */
  readonly shapeKey: string;
  /** What narrows the candidates down before the filter, when the filter says, as an index would. */
  readonly narrowing: Narrowing | null;
}

/**
 * The few documents a filter can match, found without reading the collection: those named by an
 * equality or "in" on the document's name, those holding the key of a map whose entry an
 * equality compares (the service indexes every entry of a map by itself), or those whose array
 * holds the text an array-contains asks for (it indexes every element of an array too).
 */
type Narrowing =
  | { readonly kind: 'names'; readonly names: readonly string[] }
  | { readonly kind: 'mapKey'; readonly map: readonly string[]; readonly key: string }
  | { readonly kind: 'arrayText'; readonly array: readonly string[]; readonly text: string };

const NAME = '__name__';
const FIELD_OPS = new Set([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'EQUAL',
  'NOT_EQUAL',
  'ARRAY_CONTAINS',
  'IN',
  'ARRAY_CONTAINS_ANY',
  'NOT_IN',
]);
const INEQUALITY_OPS = new Set([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'NOT_EQUAL',
  'NOT_IN',
  'IS_NOT_NAN',
  'IS_NOT_NULL',
]);
const UNARY_OPS = new Set(['IS_NAN', 'IS_NULL', 'IS_NOT_NAN', 'IS_NOT_NULL']);
const MAX_DISJUNCTION = 30;
const MAX_NOT_IN = 10;
// Filters, orders and the parent's level together.
const MAX_QUERY_TERMS = 100;

export function compileQuery(raw: unknown, parentPath: string): QueryPlan {
  const at = 'structured_query';
  if (!isRecord(raw)) throw invalidArgument(`Invalid value at '${at}': a structured query is required.`);
  checkKnownKeys(
    raw,
    ['select', 'from', 'where', 'orderBy', 'startAt', 'endAt', 'offset', 'limit', 'findNearest'],
    at,
  );
  if (raw.findNearest !== undefined)
    throw unimplemented('Vector search (findNearest) is not supported by this server.');

  if (!Array.isArray(raw.from) || raw.from.length !== 1 || !isRecord(raw.from[0])) {
    throw invalidArgument(`Invalid value at '${at}.from': a query reads exactly one collection.`);
  }
  const from = raw.from[0];
  checkKnownKeys(from, ['collectionId', 'allDescendants'], `${at}.from[0]`);
  const { collectionId } = from;
  const allDescendants = from.allDescendants ?? false;
  if (typeof collectionId !== 'string' || collectionId === '' || collectionId.includes('/')) {
    throw invalidArgument(
      `Invalid collection id ${JSON.stringify(collectionId)} at '${at}.from[0].collectionId'.`,
    );
  }
  if (typeof allDescendants !== 'boolean')
    throw invalidArgument(`Invalid value at '${at}.from[0].allDescendants'.`);

  const inequalities = new Map<string, FieldRef>();
  const filter = raw.where === undefined ? null : compileFilter(raw.where, `${at}.where`, inequalities);
  const orders = normalizeOrders(raw.orderBy, `${at}.order_by`, inequalities);
  if (raw.where !== undefined) {
    const explicitOrders = Array.isArray(raw.orderBy) ? raw.orderBy.length : 0;
    checkFilterLimits(raw.where, explicitOrders + (parentPath === '' ? 0 : 1));
  }
  const startAt = raw.startAt === undefined ? null : parseCursor(raw.startAt, `${at}.start_at`, orders);
  const endAt = raw.endAt === undefined ? null : parseCursor(raw.endAt, `${at}.end_at`, orders);
  const offset = raw.offset === undefined ? 0 : parseCount(raw.offset, `${at}.offset`);
  const limit = raw.limit === undefined || raw.limit === null ? null : parseCount(raw.limit, `${at}.limit`);
  const projection = raw.select === undefined ? null : parseProjection(raw.select, `${at}.select`);

  const shapeKey = JSON.stringify([
    parentPath,
    collectionId,
    allDescendants,
    raw.where ?? null,
    orders.map((o) => [o.field === null ? null : formatFieldPath(o.field), o.descending]),
  ]);
  return {
    narrowing: raw.where === undefined ? null : narrowingOf(raw.where),
    parentPath,
    collectionId,
    allDescendants,
    filter,
    orders,
    startAt,
    endAt,
    offset,
    limit,
    projection,
    shapeKey,
  };
}

/** The narrowing of a compiled (so well-formed) filter: the first among the terms of an AND, names first. */
function narrowingOf(raw: unknown): Narrowing | null {
  const filter = raw as {
    compositeFilter?: { op: string; filters: unknown[] };
    fieldFilter?: { field: { fieldPath: string }; op: string; value: Record<string, unknown> };
  };
  if (filter.compositeFilter) {
    if (filter.compositeFilter.op !== 'AND') return null;
    const terms = filter.compositeFilter.filters.map(narrowingOf);
    return terms.find((term) => term?.kind === 'names') ?? terms.find((term) => term !== null) ?? null;
  }
  const field = filter.fieldFilter;
  if (field?.op === 'ARRAY_CONTAINS' && typeof field.value.stringValue === 'string') {
    const array = parseFieldPath(field.field.fieldPath, 'field');
    return { kind: 'arrayText', array, text: field.value.stringValue };
  }
  if (!field || (field.op !== 'EQUAL' && field.op !== 'IN')) return null;
  const path = parseFieldPath(field.field.fieldPath, 'field');
  if (path.length === 1 && path[0] === NAME) {
    const values = (
      field.op === 'IN' ? ((field.value.arrayValue as { values?: unknown[] }).values ?? []) : [field.value]
    ) as { referenceValue: string }[];
    return { kind: 'names', names: values.map((value) => value.referenceValue) };
  }
  if (field.op === 'EQUAL' && path.length > 1)
    return { kind: 'mapKey', map: path.slice(0, -1), key: path.at(-1) as string };
  return null;
}

/** The documents a narrowing leaves, of the query's collections only. */
function narrowedDocs(dataset: Dataset, plan: QueryPlan, narrowing: Narrowing): StoredDoc[] {
  const docs =
    narrowing.kind === 'mapKey'
      ? dataset.withMapKey(narrowing.map, narrowing.key)
      : narrowing.kind === 'arrayText'
        ? dataset.withArrayText(narrowing.array, narrowing.text)
        : narrowing.names.flatMap((name) => {
            const doc = name.startsWith(`${dataset.root}/`)
              ? dataset.get(name.slice(dataset.root.length + 1))
              : undefined;
            return doc ? [doc] : [];
          });
  return [...new Set(docs)].filter((doc) =>
    collectionInScope(doc.collection, plan.parentPath, plan.collectionId, plan.allDescendants),
  );
}

export function runQuery(dataset: Dataset, plan: QueryPlan): StoredDoc[] {
  const { orders } = plan;
  const compare = (a: SortedEntry, b: SortedEntry): number => compareKeys(a.keys, b.keys, orders);
  const entryOf = (doc: StoredDoc): SortedEntry | null => {
    if (plan.filter && !plan.filter(doc)) return null;
    const keys: Value[] = [];
    for (const order of orders) {
      const v = fieldOf(doc, order.field);
      // A document without an ordered field is not in the answer at all.
      if (v === undefined) return null;
      keys.push(v);
    }
    return { doc, keys };
  };
  const { narrowing } = plan;
  const entries = narrowing
    ? narrowedDocs(dataset, plan, narrowing)
        .map(entryOf)
        .filter((entry) => entry !== null)
        .sort(compare)
    : dataset.sortedEntries(plan.shapeKey, {
        build: () => {
          const out: SortedEntry[] = [];
          for (const docs of dataset.collectionsFor(
            plan.parentPath,
            plan.collectionId,
            plan.allDescendants,
          )) {
            for (const doc of docs.values()) {
              const entry = entryOf(doc);
              if (entry) out.push(entry);
            }
          }
          return out.sort(compare);
        },
        // A written document may belong to another collection than the query's; only then is it left out here.
        entryOf: (doc) =>
          collectionInScope(doc.collection, plan.parentPath, plan.collectionId, plan.allDescendants)
            ? entryOf(doc)
            : null,
        compare,
      });

  let start = 0;
  let end = entries.length;
  // The entries are sorted by the very orders the cursors are positions in, so a binary search finds them.
  if (plan.startAt) {
    const { values, before } = plan.startAt;
    start = lowerBound(entries, (e) => compareKeys(e.keys, values, orders) >= (before ? 0 : 1));
  }
  if (plan.endAt) {
    const { values, before } = plan.endAt;
    end = lowerBound(entries, (e) => compareKeys(e.keys, values, orders) >= (before ? 0 : 1));
  }
  start += plan.offset;
  if (plan.limit !== null) end = Math.min(end, start + plan.limit);
  const out: StoredDoc[] = [];
  for (let i = start; i < end; i++) out.push((entries[i] as SortedEntry).doc);
  return out;
}

/** The document with only the projected fields, for an answer. */
export function project(doc: StoredDoc, projection: QueryPlan['projection']): StoredDoc {
  if (projection === null || projection.length === 0) return doc;
  let fields: Fields = {};
  for (const path of projection) {
    if (path[0] === NAME && path.length === 1) continue;
    const v = getPath(doc.fields, path);
    if (v !== undefined) fields = setPath(fields, path, v);
  }
  return { ...doc, fields };
}

function fieldOf(doc: StoredDoc, field: FieldRef): Value | undefined {
  return field === null ? { referenceValue: doc.name } : getPath(doc.fields, field);
}

/** Compares over as many orders as `b` has values, so that a shorter cursor compares on its prefix. */
function compareKeys(a: readonly Value[], b: readonly Value[], orders: readonly Order[]): number {
  for (let i = 0; i < b.length; i++) {
    const c = compareValues(a[i] as Value, b[i] as Value);
    if (c !== 0) return (orders[i] as Order).descending ? -c : c;
  }
  return 0;
}

function lowerBound(entries: readonly SortedEntry[], atOrAfter: (e: SortedEntry) => boolean): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (atOrAfter(entries[mid] as SortedEntry)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

function parseFieldRef(raw: unknown, at: string): FieldRef {
  if (!isRecord(raw)) throw invalidArgument(`Invalid value at '${at}': a field reference is required.`);
  checkKnownKeys(raw, ['fieldPath'], at);
  if (typeof raw.fieldPath !== 'string') throw invalidArgument(`Invalid value at '${at}.field_path'.`);
  const path = parseFieldPath(raw.fieldPath, `${at}.field_path`);
  if (path.length === 1 && path[0] === NAME) return null;
  return path;
}

const refKey = (field: FieldRef): string => (field === null ? NAME : formatFieldPath(field));

function compileFilter(raw: unknown, at: string, inequalities: Map<string, FieldRef>): Predicate {
  if (!isRecord(raw)) throw invalidArgument(`Invalid value at '${at}': a filter is required.`);
  checkKnownKeys(raw, ['compositeFilter', 'fieldFilter', 'unaryFilter'], at);
  const kinds = Object.keys(raw);
  if (kinds.length !== 1)
    throw invalidArgument(
      `Filter at '${at}' must have exactly one of compositeFilter, fieldFilter or unaryFilter.`,
    );

  if (raw.compositeFilter !== undefined) {
    const c = raw.compositeFilter;
    const where = `${at}.composite_filter`;
    if (!isRecord(c)) throw invalidArgument(`Invalid value at '${where}'.`);
    checkKnownKeys(c, ['op', 'filters'], where);
    if (c.op !== 'AND' && c.op !== 'OR')
      throw invalidArgument(`Invalid value at '${where}.op' (${JSON.stringify(c.op)}): expected AND or OR.`);
    if (!Array.isArray(c.filters) || c.filters.length === 0)
      throw invalidArgument(`A composite filter at '${where}' needs at least one filter.`);
    const parts = c.filters.map((f: unknown, i) => compileFilter(f, `${where}.filters[${i}]`, inequalities));
    return c.op === 'AND' ? (doc) => parts.every((p) => p(doc)) : (doc) => parts.some((p) => p(doc));
  }

  if (raw.unaryFilter !== undefined) {
    const u = raw.unaryFilter;
    const where = `${at}.unary_filter`;
    if (!isRecord(u)) throw invalidArgument(`Invalid value at '${where}'.`);
    checkKnownKeys(u, ['op', 'field'], where);
    if (typeof u.op !== 'string' || !UNARY_OPS.has(u.op))
      throw invalidArgument(`Invalid value at '${where}.op' (${JSON.stringify(u.op)}).`);
    const field = parseFieldRef(u.field, `${where}.field`);
    if (INEQUALITY_OPS.has(u.op)) inequalities.set(refKey(field), field);
    const present = (doc: StoredDoc): Value | undefined => fieldOf(doc, field);
    switch (u.op) {
      case 'IS_NAN':
        return (doc) => isNaNOrFalse(present(doc));
      case 'IS_NULL':
        return (doc) => {
          const v = present(doc);
          return v !== undefined && isNullValue(v);
        };
      case 'IS_NOT_NAN':
        return (doc) => {
          const v = present(doc);
          return v !== undefined && !isNullValue(v) && !isNaNValue(v);
        };
      default:
        return (doc) => {
          const v = present(doc);
          return v !== undefined && !isNullValue(v);
        };
    }
  }

  const f = raw.fieldFilter;
  const where = `${at}.field_filter`;
  if (!isRecord(f)) throw invalidArgument(`Invalid value at '${where}'.`);
  checkKnownKeys(f, ['field', 'op', 'value'], where);
  if (typeof f.op !== 'string' || !FIELD_OPS.has(f.op))
    throw invalidArgument(`Invalid value at '${where}.op' (${JSON.stringify(f.op)}): not a filter operator.`);
  const op = f.op;
  const field = parseFieldRef(f.field, `${where}.field`);
  const value = parseValue(f.value, `${where}.value`);
  const listOps = op === 'IN' || op === 'NOT_IN' || op === 'ARRAY_CONTAINS_ANY';
  let list: Value[] = [];
  if (listOps) {
    if (!('arrayValue' in value) || (value.arrayValue.values ?? []).length === 0) {
      throw invalidArgument(`A non-empty array value is required for '${op}' filters (at '${where}.value').`);
    }
    list = value.arrayValue.values ?? [];
    const max = op === 'NOT_IN' ? MAX_NOT_IN : MAX_DISJUNCTION;
    if (list.length > max)
      throw invalidArgument(`'${op}' supports up to ${max} comparison values (at '${where}.value').`);
  }
  if (field === null) {
    const references = listOps ? list : [value];
    if (
      op === 'ARRAY_CONTAINS' ||
      op === 'ARRAY_CONTAINS_ANY' ||
      !references.every((v) => 'referenceValue' in v)
    ) {
      throw invalidArgument(`A filter on ${NAME} at '${where}' must compare with document references.`);
    }
  }
  if (INEQUALITY_OPS.has(op)) inequalities.set(refKey(field), field);
  const get = (doc: StoredDoc): Value | undefined => fieldOf(doc, field);

  switch (op) {
    case 'EQUAL':
      return (doc) => {
        const v = get(doc);
        return v !== undefined && valuesEqual(v, value);
      };
    case 'NOT_EQUAL':
      // Like every inequality, it leaves out documents without the field, and null fields too.
      return (doc) => {
        const v = get(doc);
        return v !== undefined && !isNullValue(v) && !valuesEqual(v, value);
      };
    case 'IN':
      return (doc) => {
        const v = get(doc);
        return v !== undefined && list.some((x) => valuesEqual(v, x));
      };
    case 'NOT_IN':
      return (doc) => {
        const v = get(doc);
        return v !== undefined && !isNullValue(v) && !list.some((x) => valuesEqual(v, x));
      };
    case 'ARRAY_CONTAINS':
      return (doc) => arrayElements(get(doc)).some((e) => valuesEqual(e, value));
    case 'ARRAY_CONTAINS_ANY':
      return (doc) => arrayElements(get(doc)).some((e) => list.some((x) => valuesEqual(e, x)));
    default: {
      // Range filters match only values of the operand's own type class, and never NaN.
      const accept =
        op === 'LESS_THAN'
          ? (c: number) => c < 0
          : op === 'LESS_THAN_OR_EQUAL'
            ? (c: number) => c <= 0
            : op === 'GREATER_THAN'
              ? (c: number) => c > 0
              : (c: number) => c >= 0;
      if (isNaNValue(value)) return () => false;
      return (doc) => {
        const v = get(doc);
        return (
          v !== undefined && sameTypeClass(v, value) && !isNaNValue(v) && accept(compareValues(v, value))
        );
      };
    }
  }
}

/**
 * The service's limits on combining filters, checked on a filter that compiled: at most 30 disjunctions
 * once the filter is in disjunctive normal form (an "in" of n values counts n), "not-in" alone among
 * the disjunctive and not-equal operators, one array-contains or array-contains-any per disjunction.
 */
function checkFilterLimits(where: unknown, others: number): void {
  const ops: string[] = [];
  let hasOr = false;
  const leaves = (f: Record<string, unknown>): number => {
    const composite = f.compositeFilter as { op: string; filters: Record<string, unknown>[] } | undefined;
    if (composite) {
      if (composite.op === 'OR') hasOr = true;
      return composite.filters.reduce((n, g) => n + leaves(g), 0);
    }
    const field = f.fieldFilter as { op: string } | undefined;
    ops.push(field ? field.op : 'UNARY');
    return 1;
  };
  const filterCount = leaves(where as Record<string, unknown>);
  if (filterCount + others > MAX_QUERY_TERMS) {
    throw invalidArgument(
      `A query may have at most ${MAX_QUERY_TERMS} filters, orders and parent levels together; this one has ${filterCount + others}.`,
    );
  }
  if (ops.includes('NOT_IN')) {
    const clash =
      ops.filter((op) => op === 'NOT_IN').length > 1
        ? 'NOT_IN'
        : ops.find((op) => ['IN', 'ARRAY_CONTAINS_ANY', 'NOT_EQUAL'].includes(op));
    if (clash !== undefined || hasOr) {
      throw invalidArgument(
        `'NOT_IN' cannot be used in the same query with ${clash === undefined ? 'OR' : `'${clash}'`}.`,
      );
    }
  }
  const count = disjunctions(where as Record<string, unknown>);
  if (count > MAX_DISJUNCTION) {
    throw invalidArgument(
      `The query has ${count} disjunctions in disjunctive normal form; at most ${MAX_DISJUNCTION} are allowed.`,
    );
  }
  for (const term of dnfTerms(where as Record<string, unknown>)) {
    if (term.filter((op) => op === 'ARRAY_CONTAINS').length > 1) {
      throw invalidArgument(
        `A query may use only one 'ARRAY_CONTAINS' or 'ARRAY_CONTAINS_ANY' filter per disjunction.`,
      );
    }
  }
}

type Raw = Record<string, unknown>;
const compositeOf = (f: Raw) => f.compositeFilter as { op: string; filters: Raw[] } | undefined;
const valuesOf = (f: Raw): number => {
  const field = f.fieldFilter as { op: string; value: { arrayValue: { values?: unknown[] } } } | undefined;
  if (!field || (field.op !== 'IN' && field.op !== 'ARRAY_CONTAINS_ANY')) return 1;
  return field.value.arrayValue.values?.length ?? 1;
};

function disjunctions(f: Raw): number {
  const composite = compositeOf(f);
  if (!composite) return valuesOf(f);
  const counts = composite.filters.map(disjunctions);
  return composite.op === 'OR'
    ? counts.reduce((a, b) => a + b, 0)
    : counts.reduce((a, b) => Math.min(a * b, Number.MAX_SAFE_INTEGER), 1);
}

/** The disjunctive normal form, as the operators of each conjunction; called only when it is small. */
function dnfTerms(f: Raw): string[][] {
  const composite = compositeOf(f);
  if (!composite) {
    const op = (f.fieldFilter as { op: string } | undefined)?.op ?? 'UNARY';
    // An "in" is equalities and an "array-contains-any" array-contains, one a disjunction each.
    const expanded = op === 'IN' ? 'EQUAL' : op === 'ARRAY_CONTAINS_ANY' ? 'ARRAY_CONTAINS' : op;
    return Array.from({ length: valuesOf(f) }, () => [expanded]);
  }
  const parts = composite.filters.map(dnfTerms);
  if (composite.op === 'OR') return parts.flat();
  return parts.reduce<string[][]>((terms, part) => terms.flatMap((t) => part.map((p) => [...t, ...p])), [[]]);
}

function isNaNOrFalse(v: Value | undefined): boolean {
  return v !== undefined && isNaNValue(v);
}

function arrayElements(v: Value | undefined): readonly Value[] {
  return v !== undefined && 'arrayValue' in v ? (v.arrayValue.values ?? []) : [];
}

/**
 * The explicit orders, then the inequality fields not already ordered (by path), then the document name,
 * the implicit ones in the direction of the last explicit order: what the database sorts by.
 */
function normalizeOrders(raw: unknown, at: string, inequalities: ReadonlyMap<string, FieldRef>): Order[] {
  if (raw !== undefined && !Array.isArray(raw))
    throw invalidArgument(`Invalid value at '${at}': expected a list of orders.`);
  const orders: Order[] = [];
  const seen = new Set<string>();
  for (const [i, o] of (raw ?? []).entries()) {
    const where = `${at}[${i}]`;
    if (!isRecord(o)) throw invalidArgument(`Invalid value at '${where}'.`);
    checkKnownKeys(o, ['field', 'direction'], where);
    const field = parseFieldRef(o.field, `${where}.field`);
    const direction = o.direction ?? 'ASCENDING';
    if (direction !== 'ASCENDING' && direction !== 'DESCENDING' && direction !== 'DIRECTION_UNSPECIFIED') {
      throw invalidArgument(`Invalid value at '${where}.direction' (${JSON.stringify(direction)}).`);
    }
    const key = refKey(field);
    if (seen.has(key)) throw invalidArgument(`Order by clause cannot contain duplicate fields: ${key}.`);
    seen.add(key);
    orders.push({ field, descending: direction === 'DESCENDING' });
  }
  const descending = orders.at(-1)?.descending ?? false;
  if (!seen.has(NAME)) {
    const implicit = [...inequalities.keys()].filter((k) => k !== NAME && !seen.has(k)).sort();
    for (const key of implicit) orders.push({ field: inequalities.get(key) as FieldRef, descending });
    orders.push({ field: null, descending });
  }
  return orders;
}

function parseCursor(raw: unknown, at: string, orders: readonly Order[]): Cursor {
  if (!isRecord(raw)) throw invalidArgument(`Invalid value at '${at}'.`);
  checkKnownKeys(raw, ['values', 'before'], at);
  const before = raw.before ?? false;
  if (typeof before !== 'boolean') throw invalidArgument(`Invalid value at '${at}.before'.`);
  if (!Array.isArray(raw.values) || raw.values.length === 0)
    throw invalidArgument(`A cursor at '${at}' needs at least one value.`);
  if (raw.values.length > orders.length) {
    throw invalidArgument(
      `Too many cursor values at '${at}': ${raw.values.length} for ${orders.length} orders.`,
    );
  }
  const values = raw.values.map((v: unknown, i) => {
    const value = parseValue(v, `${at}.values[${i}]`);
    if ((orders[i] as Order).field === null && !('referenceValue' in value)) {
      throw invalidArgument(
        `The cursor value for ${NAME} at '${at}.values[${i}]' must be a document reference.`,
      );
    }
    return value;
  });
  return { values, before };
}

function parseCount(raw: unknown, at: string): number {
  const n = isRecord(raw) ? raw.value : typeof raw === 'string' && /^-?\d+$/.test(raw) ? Number(raw) : raw;
  if (isRecord(raw)) checkKnownKeys(raw, ['value'], at);
  if (typeof n !== 'number' || !Number.isInteger(n) || n > 2 ** 31 - 1)
    throw invalidArgument(`Invalid value at '${at}': ${JSON.stringify(raw)}.`);
  if (n < 0) throw invalidArgument(`Value at '${at}' must not be negative.`);
  return n;
}

function parseProjection(raw: unknown, at: string): string[][] {
  if (!isRecord(raw)) throw invalidArgument(`Invalid value at '${at}'.`);
  checkKnownKeys(raw, ['fields'], at);
  const list = raw.fields ?? [];
  if (!Array.isArray(list)) throw invalidArgument(`Invalid value at '${at}.fields'.`);
  return list.map((f: unknown, i) => {
    const field = parseFieldRef(f, `${at}.fields[${i}]`);
    return field === null ? [NAME] : [...field];
  });
}
