import { useCallback, type ReactNode } from 'react';
import type { LoadStatus } from '../../bloc/load_status';
import type { NewsLikeOperations } from '../../bloc/likes/news_like_operations';
import { SavedCopyLine } from '../load_state/load_state';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { ScaleFactors } from '../../utils/theme/design_units';
import { NewsTileListenerCard } from './news_tile_listener_card';
import { StoryList, type ScrollEndPosition } from './story_list';
import { storyRowHeight } from './story_rows';

export interface NewsListViewProps {
  stories: readonly NewsContentDataModel[];
  /** The like operations of the screen's BloC. */
  likes: NewsLikeOperations;
  onOpen: (story: NewsContentDataModel) => void;
  /** Called when a scroll movement ends; also when a wheel turn or a drag ends pressed against an edge. */
  onScrollEnd?: (position: ScrollEndPosition) => void;
  /** Where the stories came from: the device's copy says so over the list. */
  status?: LoadStatus;
}

const tileRowHeight = (story: NewsContentDataModel, _index: number, factors: ScaleFactors) =>
  storyRowHeight(story, factors);
const noScrollEnd = () => {};

/**
 * A vertically scrolling feed of story items, without paging of its own; items are built as they
 * scroll into view, so a long list costs what the screen shows.
 */
export function NewsListView({ stories, likes, onOpen, onScrollEnd, status }: NewsListViewProps): ReactNode {
  const renderRow = useCallback(
    (story: NewsContentDataModel) => <NewsTileListenerCard story={story} likes={likes} onOpen={onOpen} />,
    [likes, onOpen],
  );
  return (
    <div className="story-list-area">
      <StoryList
        stories={stories}
        rowHeight={tileRowHeight}
        renderRow={renderRow}
        onScrollEnd={onScrollEnd ?? noScrollEnd}
        semantics="feed"
        className="news-list-view"
      />
      {status && <SavedCopyLine status={status} />}
    </div>
  );
}
