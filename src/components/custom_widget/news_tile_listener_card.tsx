import { useId, type ReactNode } from 'react';
import { LikeNotStoredError, type LikeOperations } from '../../bloc/likes/news_like_operations';
import { useShownEntry } from '../../bloc/likes/use_shown_entry';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { debugPrint } from '../../utils/extension/debug_print';
import { ErrorLogger } from '../../utils/exception/error_logger';
import { withBusyOverlay } from '../ui/overlay_layer';
import { NewsTileWidget } from './news_tile_widget';
import { useSettled } from './scroll_speed';
import './news_tile_listener_card.css';

export interface NewsTileListenerCardProps {
  story: NewsContentDataModel;
  /** The like operations of the list screen's BloC. */
  likes: LikeOperations;
  /** The list's story tap. */
  onOpen: (story: NewsContentDataModel) => void;
}

// A record without a likes map or a device without an identifier is an expected state, shown as
// not liked; anything else is a fault worth a crash report.
function noteFailure(what: string, story: NewsContentDataModel, error: unknown): void {
  if (error instanceof LikeNotStoredError) debugPrint(`${what} of ${story.newsId}: ${error.message}`);
  else void ErrorLogger.instance.recordError(error, error instanceof Error ? error.stack : undefined);
}

/**
 * One story item of the story lists: the tile inside a tap area that opens the story, with the
 * like count and liked state the outbox shows (every list, tab and story view agreeing), and the
 * like toggle. Drawn while its list is flung, it shows its card and heading until the list settles.
 */
export function NewsTileListenerCard({ story, likes, onOpen }: NewsTileListenerCardProps): ReactNode {
  const headingId = useId();
  // A row drawn in a fling asks for its likes once the list settles: most such rows are gone by then.
  const settled = useSettled();
  const shown = useShownEntry(likes, story, 'newsLikes', settled);

  const like = async () => {
    try {
      await withBusyOverlay(() => likes.handlePostLike(story));
    } catch (error) {
      // The tile keeps what it showed.
      noteFailure('Like', story, error);
    }
  };

  return (
    // A tap anywhere on the item opens the story; the heading's button is the way in for the
    // keyboard and screen readers (its Enter and Space arrive here as a click).
    <article className="news-tile-item" aria-labelledby={headingId} onClick={() => onOpen(story)}>
      <NewsTileWidget
        story={story}
        likeCount={shown.count}
        liked={shown.marked}
        onLike={() => void like()}
        headingId={headingId}
        opensStory
        held={!settled}
      />
    </article>
  );
}
