import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { whiteColor } from '../../../utils/theme/colors';
import { tintedIconStyle } from '../../../utils/theme/assets';
import { LocalizedText } from '../../../components/localized_text';
import type { NavigatorState } from '../../../components/navigator/navigator';
import { currentFlavor } from '../../../config';
import { useExternalOpening } from '../../../components/ui/overlay_layer';
import { openExternally, type ExternalOpening } from '../../../utils/extension/launch_url';
import { mailtoAddress } from '../../../utils/extension/mailto_address';
import { TextStyles } from '../../../utils/theme/text_styles';
import { cantReportNewsMessage } from './send_news_screen';
import './contact_bottom_sheet.css';

/** Hands an address to another application; only a failed opening shows, and the sheet stays. */
export function _launchUrl(opening: ExternalOpening, url: string): Promise<void> {
  return openExternally(opening, url, cantReportNewsMessage);
}

const sheetTitleId = 'contact-sheet-title';
/** A drag down by this share of the sheet's height closes it. */
const dismissShare = 0.3;

interface ContactEntryProps {
  iconPath: string;
  /** The icon's size, which differs between the entries. */
  iconClass: string;
  label: string;
  darkTheme: boolean;
  onPress: () => void;
}

function ContactEntry({ iconPath, iconClass, label, darkTheme, onPress }: ContactEntryProps): ReactNode {
  return (
    <button type="button" className="contact-sheet-entry" onClick={onPress}>
      <span className={iconClass} aria-hidden="true" style={tintedIconStyle(iconPath, whiteColor)} />
      <span className="contact-sheet-entry-label">
        <LocalizedText text={label} textStyle={TextStyles.themeChangeText(darkTheme)} />
      </span>
    </button>
  );
}

/** The sheet's face, in the mode it was opened with; it follows a drag down and closes past a third. */
function ContactSheet({ darkTheme, close }: { darkTheme: boolean; close: () => void }): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ start: number; id: number; moved: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const opening = useExternalOpening();

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { start: event.clientY, id: event.pointerId, moved: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== event.pointerId) return;
    const moved = Math.max(0, event.clientY - drag.current.start);
    drag.current.moved = moved;
    setOffset(moved);
    // A small movement is still a press of an entry.
    if (moved > 8 && !sheet.current?.hasPointerCapture(event.pointerId))
      sheet.current?.setPointerCapture(event.pointerId);
  };
  const onPointerEnd = () => {
    const height = sheet.current?.offsetHeight ?? 0;
    // The drag's own distance: a release may come before the last move was drawn.
    const moved = drag.current?.moved ?? 0;
    drag.current = undefined;
    setOffset(0);
    if (height > 0 && moved > height * dismissShare) close();
  };

  return (
    <div
      ref={sheet}
      className="contact-sheet"
      data-dragging={offset > 0 || undefined}
      data-theme={darkTheme ? 'dark' : 'light'}
      style={{
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <h2 id={sheetTitleId} className="contact-sheet-title">
        <LocalizedText
          text="labelContactUs"
          textStyle={TextStyles.themeChangeText(darkTheme)}
          textAlign="center"
        />
      </h2>
      <div className="contact-sheet-entries">
        <ContactEntry
          iconPath="assets/icons/whatsapp.svg"
          iconClass="contact-sheet-whatsapp-icon"
          label="labelWhatsApp"
          darkTheme={darkTheme}
          onPress={() => void _launchUrl(opening, currentFlavor?.contactDetailsWhatsAppUrl ?? '')}
        />
        <ContactEntry
          iconPath="assets/icons/email.svg"
          iconClass="contact-sheet-email-icon"
          label="labelEmail"
          darkTheme={darkTheme}
          onPress={() => void _launchUrl(opening, mailtoAddress(currentFlavor?.contactDetailsEmail ?? ''))}
        />
      </div>
    </div>
  );
}

/**
 * Shows the contact sheet from the bottom, coloured by `darkTheme` as given; completes when it is
 * closed by a tap outside, a drag down or the back action. Pressing an entry leaves it open.
 */
export async function _displayContactBottomSheet(
  navigator: NavigatorState,
  darkTheme: boolean,
): Promise<void> {
  await navigator.showDialog<undefined>(
    (close) => <ContactSheet darkTheme={darkTheme} close={() => close(undefined)} />,
    {
      barrierDismissible: true,
      labelledBy: sheetTitleId,
    },
  );
}
