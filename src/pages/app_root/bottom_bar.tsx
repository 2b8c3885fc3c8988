import type { TextKey } from '../../utils/localization/get_localize_string';
import type { ReactNode } from 'react';
import { LocalizedText } from '../../components/localized_text';
import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { assetUrl } from '../../utils/theme/assets';
import { TextStyles } from '../../utils/theme/text_styles';
import './bottom_bar.css';

export interface BottomBarItem {
  /** Localisation key of the label. */
  label: TextKey;
  /** Asset name of the glyph under assets/icons. */
  icon: string;
}

const iconMask = (icon: string): string => `url("${assetUrl(`assets/icons/${icon}`)}")`;

/**
 * The floating bottom bar: the selected item shows its glyph and label on a pill in the
 * foreground colour, the others their glyph alone in the background colour.
 */
export function BottomBar({
  items,
  selectedIndex,
  onSelect,
}: {
  items: readonly BottomBarItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}): ReactNode {
  return (
    <nav className="bottom-bar">
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={item.label}
            type="button"
            className="bottom-bar-item"
            data-selected={selected}
            aria-label={getLocalizeString(item.label)}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
          >
            <span
              className="bottom-bar-icon"
              aria-hidden="true"
              style={{ maskImage: iconMask(item.icon), WebkitMaskImage: iconMask(item.icon) }}
            />
            <span className="bottom-bar-label" aria-hidden="true">
              <LocalizedText text={item.label} textStyle={TextStyles.valueRegularStyle} />
            </span>
          </button>
        );
      })}
    </nav>
  );
}
