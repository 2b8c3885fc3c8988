import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { NewsDetailsPageArguments, type RouteNavigator } from '../../route_arguments';
import type { ExternalOpening } from './launch_url';
import { getLocalizeString } from '../localization/get_localize_string';

/** Localisation key of how the category and bookmark screens word an advertiser's page that cannot be opened. */
export const cantOpenUrlMessageKey = 'messageCantOpenUrl';

/**
 * What a tap on a story does in every list: an advertisement with a link opens the advertiser's
 * page outside the app (`failureMessage` shows when it cannot); anything else opens the story's
 * detail view.
 */
export function newsWidgetOnClickHandle(
  navigator: RouteNavigator,
  opening: ExternalOpening,
  story: NewsContentDataModel,
  /** What the reader is told when it cannot be opened; the latest news' own wording by default. */
  failureMessage?: string,
  /** The stories of the list it is in, as the list holds them when asked: read aloud after it. */
  following?: () => readonly NewsContentDataModel[],
): void {
  if (story.isAdvertisement && story.newsUrl !== '') {
    // The opener's checks load with the first advertisement opened; the lists do not need them.
    void import('./launch_url').then(({ openExternally, failedOpenUrlMessageKey }) =>
      openExternally(opening, story.newsUrl, failureMessage ?? getLocalizeString(failedOpenUrlMessageKey)),
    );
    return;
  }
  void navigator.pushNamed('news_details_page', new NewsDetailsPageArguments(story, following));
}
