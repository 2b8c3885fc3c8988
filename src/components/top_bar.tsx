import type { CSSProperties, ReactNode } from 'react';
import { backLabelKey } from '../utils/constants/accessible_names';
import { getLocalizeString } from '../utils/localization/get_localize_string';
import { assetUrl } from '../utils/theme/assets';
import { SquareCardWidget } from './custom_widget/square_card_widget';
import { TapArea } from './ui/tap_area';
import './top_bar.css';

/**
 * The back control's look: the square back card of the app's own screens, or the platform's plain
 * arrow (the PDF viewer's grey bar) or chevron (the web page's white bar) where outside content shows.
 */
export type BackLook = 'card' | 'arrow' | 'chevron';

const backIcons: Record<Exclude<BackLook, 'card'>, string> = {
  arrow: 'assets/icons/back.svg',
  chevron: 'assets/icons/chevron_back.svg',
};

export interface ScreenTopBarProps {
  /** The screen's own class for the bar: its height, padding and how it lays out what follows the back. */
  className: string;
  /** Runs at the tap on the back control. */
  onBack: () => void;
  back?: BackLook;
  /** What the bar holds after the back control: a title, the story's icons, the category chips. */
  children?: ReactNode;
}

/** A screen's top bar: its back control, named "Back" in the reader's language, then the screen's own items. */
export function ScreenTopBar({ className, onBack, back = 'card', children }: ScreenTopBarProps): ReactNode {
  const label = getLocalizeString(backLabelKey);
  return (
    <header className={className}>
      {back === 'card' ? (
        <TapArea label={label} onTap={onBack}>
          <SquareCardWidget iconPath="assets/icons/back.svg" />
        </TapArea>
      ) : (
        <button
          type="button"
          className="screen-top-bar-back"
          data-look={back}
          aria-label={label}
          onClick={onBack}
        >
          <span
            className="screen-top-bar-back-icon"
            aria-hidden
            style={{ '--icon': `url("${assetUrl(backIcons[back])}")` } as CSSProperties}
          />
        </button>
      )}
      {children}
    </header>
  );
}
