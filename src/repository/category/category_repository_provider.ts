import { CategoryServices } from '../../services/category/category_services';
import { provideKeptContent } from '../repository_provider';
import { CategoryRepository } from './category_repository';

// Beside the other providers' module rather than in it: only the category screen reads categories,
// so their code loads with that screen and not with the first one.
export function provideCategoryRepository(): CategoryRepository {
  return new CategoryRepository(new CategoryServices(), provideKeptContent());
}
