import type { ReactNode } from 'react';
import { BlocProvider } from '../../bloc/bloc_provider';
import { NewsDetailsBloC, provideNewsDetailsBloC } from '../../bloc/news_details/news_details_bloc';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { NewsDetailsPage } from './news_details_page';

/** The story screen under its BloC, loaded with the first story opened. */
export default function NewsDetailsRoute({ story }: { story: NewsContentDataModel }): ReactNode {
  return (
    <BlocProvider type={NewsDetailsBloC} create={() => provideNewsDetailsBloC(story)}>
      <NewsDetailsPage />
    </BlocProvider>
  );
}
