import { useEffect, useId, useState, type ReactNode } from 'react';
import { LikeNotStoredError, type LikeOperations } from '../../bloc/likes/news_like_operations';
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

/** The like count and liked state of one drawing of a story item. */
interface Holders {
  story: NewsContentDataModel;
  count: number;
  liked: boolean;
}

const freshHolders = (story: NewsContentDataModel): Holders => ({ story, count: 0, liked: false });

// A record without a likes map or a device without an identifier is an expected state, shown as
// not liked; anything else is a fault worth a crash report.
function noteFailure(what: string, story: NewsContentDataModel, error: unknown): void {
  if (error instanceof LikeNotStoredError) debugPrint(`${what} of ${story.newsId}: ${error.message}`);
  else void ErrorLogger.instance.recordError(error, error instanceof Error ? error.stack : undefined);
}

/**
 * One story item of the story lists: the tile inside a tap area that opens the story, with its
 * like count and liked state worked out afresh each time it is drawn, and the like toggle. Drawn
 * while its list is flung, it shows its card and heading until the list settles.
 */
export function NewsTileListenerCard({ story, likes, onOpen }: NewsTileListenerCardProps): ReactNode {
  const headingId = useId();
  const [holders, setHolders] = useState<Holders>(() => freshHolders(story));
  // A new story is a new drawing: 0 and not liked until its tests complete.
  const shown = holders.story === story ? holders : freshHolders(story);

  // A row drawn in a fling asks for its likes once the list settles: most such rows are gone by then.
  const settled = useSettled();
  useEffect(() => {
    if (!settled) return;
    let drawn = true;
    const set = (change: Partial<Holders>) => {
      if (!drawn) return;
      setHolders((current) => ({ ...(current.story === story ? current : freshHolders(story)), ...change }));
    };
    const ask = () => {
      likes.getLikeCount(story).then(
        (count) => set({ count }),
        (error: unknown) => noteFailure('Like count', story, error),
      );
      likes.checkIsLiked(story).then(
        (liked) => set({ liked }),
        (error: unknown) => noteFailure('Liked test', story, error),
      );
    };
    ask();
    // A like the database refused is back to what is stored in the record: show that.
    const stopListening = likes.listenLikeRefused(story, ask);
    return () => {
      drawn = false;
      stopListening();
    };
  }, [likes, story, settled]);

  const like = async () => {
    try {
      const done = await withBusyOverlay(() => likes.handlePostLike(story));
      // Each tap flips what the tile shows by then: taps quicker than a redraw would otherwise all
      // flip the same drawing, and the tile would part from the record that each of them toggled.
      if (done)
        setHolders((current) => {
          const drawn = current.story === story ? current : freshHolders(story);
          return { story, liked: !drawn.liked, count: drawn.liked ? drawn.count - 1 : drawn.count + 1 };
        });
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
        liked={shown.liked}
        onLike={() => void like()}
        headingId={headingId}
        opensStory
        held={!settled}
      />
    </article>
  );
}
