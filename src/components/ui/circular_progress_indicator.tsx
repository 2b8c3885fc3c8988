import { loadingLabelKey } from '../../utils/constants/accessible_names';
import { getLocalizeString } from '../../utils/localization/get_localize_string';
import type { ReactNode } from 'react';
import './circular_progress_indicator.css';

/** The toolkit's indeterminate circular progress indicator, in the brand colour. */
export function CircularProgressIndicator({ label }: { label?: string }): ReactNode {
  return (
    <span
      className="circular-progress-indicator"
      role="progressbar"
      aria-label={label ?? getLocalizeString(loadingLabelKey)}
    />
  );
}
