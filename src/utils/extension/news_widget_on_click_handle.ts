import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { NewsDetailsPageArguments, type RouteNavigator } from '../../route_arguments';
import type { ExternalOpening } from './launch_url';

/**
 * What a tap on a story does in every list: an advertisement with a link opens the advertiser's
 * page outside the app; anything else opens the story's detail view.
 */
export function newsWidgetOnClickHandle(
  navigator: RouteNavigator,
  opening: ExternalOpening,
  story: NewsContentDataModel,
): void {
  if (story.isAdvertisement && story.newsUrl !== '') {
    // The opener's checks load with the first advertisement opened; the lists do not need them.
    void import('./launch_url').then(({ launchUrlExternal }) => launchUrlExternal(opening, story.newsUrl));
    return;
  }
  void navigator.pushNamed('news_details_page', new NewsDetailsPageArguments(story));
}
