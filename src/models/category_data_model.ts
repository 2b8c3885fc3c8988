import { convertToDateTime } from '../utils/extension/convert_to_date_time';
import { DocumentReader, type StoredDocument } from './document_reader';

/** A news category as the category selector shows it. */
export class NewsCategoryDataModel {
  constructor(
    readonly categoryId: string,
    readonly categoryName: string,
  ) {}

  /** Builds a category record, or fails at the first key that breaks the schema. */
  static fromDoc(document: StoredDocument): NewsCategoryDataModel {
    const reader = new DocumentReader(document);
    const categoryId = reader.text('categoryId');
    const categoryName = reader.text('categoryName');
    reader.text('categoryStatus');
    convertToDateTime(reader.present('updateTimeStamp'));
    reader.integer('newsDisplayIndex');
    return new NewsCategoryDataModel(categoryId, categoryName);
  }
}
