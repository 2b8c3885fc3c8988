import { getLocalizeString } from '../../../utils/localization/get_localize_string';
import type { ReactNode } from 'react';

/** The latest-news tab. Its list and carousel join here; until then it shows the screen's background. */
export function AllNewsListScreen(): ReactNode {
  return <section className="tab-screen" aria-label={getLocalizeString('labelHome')} />;
}
