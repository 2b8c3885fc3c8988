import { NewsCategoryDataModel } from '../../models/category_data_model';
import type { CategoryServices } from '../../services/category/category_services';

export class CategoryRepository {
  constructor(private readonly services: CategoryServices) {}

  /** The active categories in display order; empty when the query failed. */
  async loadActiveCategories(): Promise<NewsCategoryDataModel[]> {
    const result = await this.services.loadActiveCategories();
    return result ? result.docs.map((document) => NewsCategoryDataModel.fromDoc(document)) : [];
  }
}
