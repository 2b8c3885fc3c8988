import type { ReactNode } from 'react';
import { whiteColor } from '../../../utils/theme/colors';
import { LocalizedText } from '../../../components/localized_text';
import { useExternalOpening } from '../../../components/ui/overlay_layer';
import { TapAbleWidget } from '../../../components/ui/tap_able_widget';
import { currentFlavor } from '../../../config';
import { assetUrl, tintedIconStyle } from '../../../utils/theme/assets';
import { TextStyles } from '../../../utils/theme/text_styles';
import { openExternally, type ExternalOpening } from '../../../utils/extension/launch_url';
import { getLocalizeString } from '../../../utils/localization/get_localize_string';
import './send_news_screen.css';

/** Shown when WhatsApp could not be opened; not translated. */
export const cantReportNewsMessage = "Can't report news at this moment";

/**
 * Opens the editors' WhatsApp link as the remote configuration gives it at this moment. The tap
 * does not wait for the outcome; only a failed opening is shown.
 * @public
 */
export function _launchAdminWhatsApp(opening: ExternalOpening): Promise<void> {
  return openExternally(opening, currentFlavor?.adminWhatsAppUrl ?? '', cantReportNewsMessage);
}

/** The send-news tab: a picture and one card that opens the editors' WhatsApp. */
export function SendNewsScreen(): ReactNode {
  const opening = useExternalOpening();
  return (
    <section className="send-news-screen" aria-label={getLocalizeString('labelSendNews')}>
      <div className="send-news-picture">
        <img src={assetUrl('assets/icons/send_news.svg')} alt={getLocalizeString('labelSendNews')} />
      </div>
      <div className="send-news-report">
        <TapAbleWidget onTap={() => void _launchAdminWhatsApp(opening)} className="send-news-report-tap">
          {/* The report card's look: brand-filled, with a brand shadow below. */}
          <span className="send-news-card">
            <span className="send-news-whatsapp" aria-hidden="true">
              <span
                className="send-news-whatsapp-icon"
                style={tintedIconStyle('assets/icons/whatsapp.svg', whiteColor)}
              />
            </span>
            <span className="send-news-label">
              <LocalizedText
                text="labelReportNews"
                textStyle={TextStyles.normalSemiBoldStyle}
                textAlign="center"
              />
            </span>
          </span>
        </TapAbleWidget>
      </div>
    </section>
  );
}
