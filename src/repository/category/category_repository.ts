import { NewsCategoryDataModel } from '../../models/category_data_model';
import { DocumentConversion } from '../document_conversion';
import type { CategoryServices } from '../../services/category/category_services';
import type { DeviceCopy } from '../kept_content/device_copy';
import { emptyWithoutNetwork, orKept, Retries } from '../kept_content/or_kept';
import { QueryException } from '../../services/run_query';
import { isStoredMap } from '../../models/document_reader';

const keptCategoriesName = 'categories';

export class CategoryRepository {
  private readonly conversion = new DocumentConversion();

  constructor(
    private readonly services: CategoryServices,
    private readonly kept: DeviceCopy,
    /** How a load that failed for now is tried again; stopped with the screen. */
    private readonly retries = new Retries(),
  ) {}

  /** The screen went away: loads failing for now are not tried again. */
  stop(): void {
    this.retries.stop();
  }

  /**
   * The active categories in display order, leaving out any that breaks the schema. Without a
   * network, the ones the device kept; empty when the query failed otherwise (it was reported).
   */
  async loadActiveCategories(): Promise<NewsCategoryDataModel[]> {
    try {
      return await orKept(
        async () => {
          const result = await this.services.loadActiveCategories();
          const categories = this.conversion.convertEach(result.docs, (document) =>
            NewsCategoryDataModel.fromDoc(document),
          );
          this.kept.keepItems(
            keptCategoriesName,
            categories.map(({ categoryId, categoryName }) => ({ categoryId, categoryName })),
          );
          return categories;
        },
        async () => {
          const kept = await this.kept.keptItems(keptCategoriesName);
          return (
            kept && {
              answer: kept.items.flatMap((item) =>
                isStoredMap(item) &&
                typeof item.categoryId === 'string' &&
                typeof item.categoryName === 'string'
                  ? [new NewsCategoryDataModel(item.categoryId, item.categoryName)]
                  : [],
              ),
              keptAt: kept.keptAt,
            }
          );
        },
        { retries: this.retries },
      );
    } catch (error) {
      // Reported when the query failed; without a network the screen says so.
      if (error instanceof QueryException && !error.forWantOfNetwork) return [];
      return emptyWithoutNetwork(error);
    }
  }
}
