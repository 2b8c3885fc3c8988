import { MagazineServices } from '../../services/magazine/magazine_services';
import { provideKeptContent } from '../repository_provider';
import { MagazineRepository } from './magazine_repository';

// Beside the other providers' module rather than in it: only the menu and the magazine screen read
// magazines, so their code loads with those screens and not with the first one.
export function provideMagazineRepository(): MagazineRepository {
  return new MagazineRepository(new MagazineServices(), provideKeptContent());
}
