import { DocumentSchemaError, type StoredDocument } from '../models/document_reader';
import { CustomException } from '../utils/exception/custom_exception';

const leftOutDocumentMessage = 'Left out a document that breaks the schema: ';

/**
 * Turns the documents of one list into records, leaving out each document that breaks the schema:
 * one bad document must not take the rest of its list with it. Each one left out is reported once
 * per repository, with its path, so a list loaded again does not report it again.
 */
export class DocumentConversion {
  private readonly reported = new Set<string>();

  convertEach<T>(documents: readonly StoredDocument[], fromDoc: (document: StoredDocument) => T): T[] {
    const records: T[] = [];
    for (const document of documents) {
      try {
        records.push(fromDoc(document));
      } catch (error) {
        // Anything else is a fault of the app, not of the document.
        if (!(error instanceof DocumentSchemaError)) throw error;
        this.leaveOut(document, error);
      }
    }
    return records;
  }

  /** Reports a document left out of its list, once. */
  leaveOut(document: StoredDocument, error: DocumentSchemaError): void {
    const path = document.ref?.path ?? document.id;
    const key = `${path}\n${error.message}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    new CustomException(String(error), leftOutDocumentMessage + path);
  }
}
