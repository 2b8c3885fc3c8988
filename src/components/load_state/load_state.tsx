import type { ReactNode } from 'react';
import type { LoadStatus } from '../../bloc/load_status';
import { newsTimeText } from '../../utils/extension/news_time_text';
import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { TextStyles } from '../../utils/theme/text_styles';
import { CircularProgressIndicator } from '../ui/circular_progress_indicator';
import './load_state.css';

/** Between the line's text and the copy's age. */
const ageSeparator = ' · ';

/**
 * While a screen shows the device's copy: a line that says so, with the copy's age, over the
 * bottom of the list, so that neither its coming nor its going moves a story.
 */
export function SavedCopyLine({ status, now = new Date() }: { status: LoadStatus; now?: Date }): ReactNode {
  if (status.kind !== 'saved') return null;
  const age = status.keptAt === undefined ? '' : ageSeparator + newsTimeText(new Date(status.keptAt), now);
  return (
    <p role="status" className={`saved-copy-line ${TextStyles.valueMediumStyle}`}>
      {getLocalizeString('labelShowingSavedStories') + age}
    </p>
  );
}

/**
 * In place of a list that could not be had and was never kept: the reason, and a way to try
 * again; while a retry is on its way, its progress, and the button (which keeps the focus) waits.
 */
export function NoConnectionState({
  status,
  onRetry,
}: {
  status: LoadStatus;
  onRetry: () => void;
}): ReactNode {
  const retrying = status.kind === 'retrying';
  return (
    <div className="no-connection">
      <p className={`no-connection-text ${TextStyles.normalMediumStyle}`}>
        {getLocalizeString('labelNoConnection')}
      </p>
      <button
        type="button"
        className={`no-connection-retry ${TextStyles.normalMediumStyle}`}
        aria-disabled={retrying}
        onClick={() => {
          if (!retrying) onRetry();
        }}
      >
        {getLocalizeString('labelRetry')}
      </button>
      {retrying && <CircularProgressIndicator />}
    </div>
  );
}

/** At the top of a list whose newer stories wait until the reader asks for them. */
export function NewStoriesButton({ onShow }: { onShow: () => void }): ReactNode {
  return (
    <button type="button" className={`new-stories ${TextStyles.valueMediumStyle}`} onClick={onShow}>
      {getLocalizeString('labelNewStories')}
    </button>
  );
}
