import { getLocalizeString } from '../../../utils/localization/get_localize_string';
import type { ReactNode } from 'react';
import './sub_menu_screen.css';

/** The menu tab. Its entries join here; until then it shows the screen's background. */
export function SubMenuScreen(): ReactNode {
  return <section className="tab-screen" aria-label={getLocalizeString('labelMenu')} />;
}
