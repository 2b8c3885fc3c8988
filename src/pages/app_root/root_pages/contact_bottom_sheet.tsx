import type { TextKey } from '../../../utils/localization/get_localize_string';
import type { ReactNode } from 'react';
import { BottomSheet, showBottomSheet } from '../../../components/dialog/bottom_sheet';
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

/**
 * Hands an address to another application; only a failed opening shows, and the sheet stays.
 * @public
 */
export function _launchUrl(opening: ExternalOpening, url: string): Promise<void> {
  return openExternally(opening, url, cantReportNewsMessage);
}

const sheetTitleId = 'contact-sheet-title';

interface ContactEntryProps {
  iconPath: string;
  /** The icon's size, which differs between the entries. */
  iconClass: string;
  label: TextKey;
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

/** The sheet's face, in the mode it was opened with. */
function ContactSheet({ darkTheme, close }: { darkTheme: boolean; close: () => void }): ReactNode {
  const opening = useExternalOpening();
  return (
    <BottomSheet
      darkTheme={darkTheme}
      close={close}
      titleId={sheetTitleId}
      titleKey="labelContactUs"
      className="contact-sheet"
    >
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
    </BottomSheet>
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
  await showBottomSheet(navigator, sheetTitleId, (close) => (
    <ContactSheet darkTheme={darkTheme} close={close} />
  ));
}
