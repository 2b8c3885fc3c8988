import { DocumentReader, type StoredDocument } from './document_reader';

/** One magazine issue: its title, cover picture and PDF file. */
export class MagazineDataModel {
  constructor(
    readonly name: string,
    readonly coverPhoto: string,
    readonly magazineLink: string,
  ) {}

  /** Builds a magazine record, or fails at the first key that breaks the schema. */
  static fromDoc(document: StoredDocument): MagazineDataModel {
    const reader = new DocumentReader(document);
    reader.text('magazineId');
    const name = reader.text('name');
    reader.text('magazineType');
    const coverPhoto = reader.text('coverPhoto');
    const magazineLink = reader.text('magazineLink');
    return new MagazineDataModel(name, coverPhoto, magazineLink);
  }
}
