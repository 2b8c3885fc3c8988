import type { ReactNode } from 'react';
import './circular_progress_indicator.css';

/** Name of the spinning ring for screen readers; not translated, like the other fixed texts. */
export const loadingIndicatorLabel = 'Loading';

/** The toolkit's indeterminate circular progress indicator, in the brand colour. */
export function CircularProgressIndicator({ label = loadingIndicatorLabel }: { label?: string }): ReactNode {
  return <span className="circular-progress-indicator" role="progressbar" aria-label={label} />;
}
