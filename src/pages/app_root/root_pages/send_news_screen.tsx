import type { CSSProperties, ReactNode } from 'react';
import { assetUrl, tintedIconStyle } from '../../../components/custom_widget/square_card_widget';
import { LocalizedText } from '../../../components/localized_text';
import { useExternalOpening } from '../../../components/ui/overlay_layer';
import { TapAbleWidget } from '../../../components/ui/tap_able_widget';
import { currentFlavor } from '../../../config';
import { brandColor } from '../../../utils/theme/colors';
import { h, r, w } from '../../../utils/theme/design_units';
import { TextStyles } from '../../../utils/theme/text_styles';
import { openExternally, type ExternalOpening } from '../../../utils/extension/launch_url';
import { getLocalizeString } from '../../../utils/localization/get_localize_string';

/** Shown when WhatsApp could not be opened; not translated. */
export const cantReportNewsMessage = "Can't report news at this moment";

/** The report card's look: brand-filled, with a brand shadow below. */
export function _cardDecoration(): CSSProperties {
  return {
    background: brandColor,
    border: `${w(2)} solid ${brandColor}`,
    borderRadius: r(12),
    boxShadow: `0 4px ${r(2)} ${brandColor}`,
  };
}

/**
 * Opens the editors' WhatsApp link as the remote configuration gives it at this moment. The tap
 * does not wait for the outcome; only a failed opening is shown.
 */
export function _launchAdminWhatsApp(opening: ExternalOpening): Promise<void> {
  return openExternally(opening, currentFlavor?.adminWhatsAppUrl ?? '', cantReportNewsMessage);
}

/** The send-news tab: a picture and one card that opens the editors' WhatsApp. */
export function SendNewsScreen(): ReactNode {
  const opening = useExternalOpening();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'safe center',
        height: '100%',
        overflowY: 'auto',
        background: 'transparent',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div style={{ height: h(350), margin: `0 ${w(16)}`, flexShrink: 0 }}>
        <img
          src={assetUrl('assets/icons/send_news.svg')}
          alt={getLocalizeString('labelSendNews')}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </div>
      <div style={{ padding: `${h(64)} ${w(25)}`, flexShrink: 0 }}>
        <TapAbleWidget onTap={() => void _launchAdminWhatsApp(opening)} style={{ width: '100%' }}>
          <span
            style={{
              ..._cardDecoration(),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `0 ${w(25)}`,
            }}
          >
            <span
              aria-hidden="true"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
                width: w(60),
                height: w(60),
                borderRadius: '50%',
                background: brandColor,
              }}
            >
              <span
                style={{
                  ...tintedIconStyle('assets/icons/whatsapp.svg', '#FFFFFF'),
                  width: w(30),
                  height: w(30),
                }}
              />
            </span>
            <span style={{ minWidth: 0, padding: `0 ${w(25)}` }}>
              <LocalizedText
                text="labelReportNews"
                style={TextStyles.normalSemiBoldStyle()}
                textAlign="center"
              />
            </span>
          </span>
        </TapAbleWidget>
      </div>
    </div>
  );
}
