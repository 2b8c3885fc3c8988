import type { StoredDocument } from './document_reader';

/**
 * A stored document for conversion tests, read as the lite client reads a snapshot. A key whose
 * value is undefined is left out of the document.
 */
export function storedDocument(path: string, data: Record<string, unknown>): StoredDocument {
  const fields = Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined));
  return {
    id: path.slice(path.lastIndexOf('/') + 1),
    ref: { path },
    get: (fieldPath) => (Object.hasOwn(fields, fieldPath) ? fields[fieldPath] : undefined),
  };
}
