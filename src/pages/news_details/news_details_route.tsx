import type { ReactNode } from 'react';
import { BlocProvider } from '../../bloc/bloc_provider';
import { NewsDetailsBloC, provideNewsDetailsBloC } from '../../bloc/news_details/news_details_bloc';
import { NewsContentDataModel } from '../../models/news_content_data_model';
import type { StoryToLoad } from '../../route_arguments';
import type { FollowingStories } from '../../bloc/read_aloud/read_aloud_player';
import { NewsDetailsPage } from './news_details_page';
import { StoryWaitingForNetwork } from './story_waiting_for_network';

/** The story screen under its BloC, loaded with the first story opened. */
export default function NewsDetailsRoute({
  story,
  following = () => [],
}: {
  story: NewsContentDataModel | StoryToLoad;
  following?: FollowingStories;
}): ReactNode {
  if (!(story instanceof NewsContentDataModel))
    return (
      <StoryWaitingForNetwork toLoad={story}>
        {(loaded) => <StoryScreen story={loaded} following={following} />}
      </StoryWaitingForNetwork>
    );
  return <StoryScreen story={story} following={following} />;
}

function StoryScreen({
  story,
  following,
}: {
  story: NewsContentDataModel;
  following: FollowingStories;
}): ReactNode {
  return (
    <BlocProvider type={NewsDetailsBloC} create={() => provideNewsDetailsBloC(story)}>
      <NewsDetailsPage following={following} />
    </BlocProvider>
  );
}
