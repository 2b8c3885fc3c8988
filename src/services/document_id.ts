const maxDocumentIdBytes = 1500;

/**
 * Whether a text can be a document id as it stands: a "/" would make it a path to some other
 * document, and the database refuses ".", "..", ids of the form __x__ and ids over 1500 bytes.
 */
export function isDocumentId(id: string): boolean {
  if (id === '' || id === '.' || id === '..' || id.includes('/')) return false;
  if (/^__.*__$/s.test(id)) return false;
  return new TextEncoder().encode(id).length <= maxDocumentIdBytes;
}
