import { useState, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '../../../bloc/bloc_provider';
import { BreakingNewsBloC, provideBreakingNewsBloC } from '../../../bloc/breaking_news/breaking_news_bloc';
import { NewsListBloC, provideNewsListBloC } from '../../../bloc/news_list/news_list_bloc';
import { useChannel } from '../../../bloc/value_channel';
import { getLocalizeString } from '../../../utils/localization/get_localize_string';
import { BreakingNewsLayout } from '../../breaking_news/breaking_news_layout';
import { NewsListLayout } from '../../news_list/news_list_layout';
import { NoConnectionState } from '../../../components/load_state/load_state';
import { showsNoConnection } from '../../../bloc/load_status';
import { rethrowUnlessReported } from '../../../utils/exception/already_reported';
import './all_news_list_screen.css';

/** The latest-news tab: the breaking-news carousel above the endless list of latest stories. */
export function AllNewsListScreen(): ReactNode {
  return (
    <BlocProvider type={BreakingNewsBloC} create={provideBreakingNewsBloC}>
      <BlocProvider type={NewsListBloC} create={provideNewsListBloC}>
        <section className="all-news-screen" aria-label={getLocalizeString('labelHome')}>
          <div className="all-news-top-space" />
          <LatestNewsColumn />
        </section>
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * The carousel's place is kept from the start, so that breaking stories arriving after the tiles
 * do not push the list down. Once the answer is in, the carousel takes the height it needs (none
 * without breaking stories), unless the tiles were drawn before it: the list then stays where it is.
 */
function LatestNewsColumn(): ReactNode {
  const breaking = useBloc(BreakingNewsBloC);
  const news = useBloc(NewsListBloC);
  const answered = useChannel(breaking.breakingNewsAnswered);
  const stories = useChannel(news.newsList);
  const [tilesFirst, setTilesFirst] = useState(false);
  if (!answered && stories.length > 0 && !tilesFirst) setTilesFirst(true);
  const reserved = !answered || tilesFirst;
  const breakingStories = useChannel(breaking.breakingNewsList);
  const status = useChannel(news.loadStatus);
  // The top space and, while reserved or filled, the carousel's place without its dots (a single
  // card has none): a guess that never makes the list's box smaller than it turns out.
  const placeAbove = 8 + (reserved || breakingStories.length > 0 ? 178 : 0);
  if (showsNoConnection(status) && stories.length === 0 && breakingStories.length === 0)
    return (
      <NoConnectionState
        status={status}
        onRetry={() => {
          news.retry().catch(rethrowUnlessReported);
          breaking.loadBreakingNewsContents().catch(rethrowUnlessReported);
        }}
      />
    );
  return (
    <>
      <div className={reserved ? 'breaking-news-slot breaking-news-slot-reserved' : 'breaking-news-slot'}>
        <BreakingNewsLayout />
      </div>
      <NewsListLayout placeAbove={placeAbove} />
    </>
  );
}
