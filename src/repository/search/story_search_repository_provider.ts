import { StorySearchServices } from '../../services/search/story_search_services';
import { provideDeviceWriteOutbox, provideKeptContent } from '../repository_provider';
import { StorySearchRepository } from './story_search_repository';

// Beside the other providers' module rather than in it: only the search screen searches, so its
// code loads with that screen and not with the first one.
export function provideStorySearchRepository(): StorySearchRepository {
  return new StorySearchRepository(
    new StorySearchServices(),
    provideDeviceWriteOutbox(),
    provideKeptContent(),
  );
}
