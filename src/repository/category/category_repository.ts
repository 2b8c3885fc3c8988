import { NewsCategoryDataModel } from '../../models/category_data_model';
import { DocumentConversion } from '../document_conversion';
import type { CategoryServices } from '../../services/category/category_services';

export class CategoryRepository {
  private readonly conversion = new DocumentConversion();

  constructor(private readonly services: CategoryServices) {}

  /** The active categories in display order, leaving out any that breaks the schema; empty when the query failed. */
  async loadActiveCategories(): Promise<NewsCategoryDataModel[]> {
    const result = await this.services.loadActiveCategories();
    return result
      ? this.conversion.convertEach(result.docs, (document) => NewsCategoryDataModel.fromDoc(document))
      : [];
  }
}
