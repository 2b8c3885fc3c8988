import type { ReactNode } from 'react';
import { BlocProvider } from '../../../bloc/bloc_provider';
import { BreakingNewsBloC, provideBreakingNewsBloC } from '../../../bloc/breaking_news/breaking_news_bloc';
import { NewsListBloC, provideNewsListBloC } from '../../../bloc/news_list/news_list_bloc';
import { getLocalizeString } from '../../../utils/localization/get_localize_string';
import { BreakingNewsLayout } from '../../breaking_news/breaking_news_layout';
import { NewsListLayout } from '../../news_list/news_list_layout';
import './all_news_list_screen.css';

/** The latest-news tab: the breaking-news carousel above the endless list of latest stories. */
export function AllNewsListScreen(): ReactNode {
  return (
    <BlocProvider type={BreakingNewsBloC} create={provideBreakingNewsBloC}>
      <BlocProvider type={NewsListBloC} create={provideNewsListBloC}>
        <section className="all-news-screen" aria-label={getLocalizeString('labelHome')}>
          <div className="all-news-top-space" />
          <BreakingNewsLayout />
          <NewsListLayout />
        </section>
      </BlocProvider>
    </BlocProvider>
  );
}
