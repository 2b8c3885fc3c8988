import type { ReactNode } from 'react';
import type { DrawnInterstitial } from '../../platform/ads/types';
import { useModalDialog } from '../dialog/use_modal_dialog';
import { advertisementLabel } from './ad_banner_slot';
import { closeAdvertisementLabel, closeText } from './house_interstitial_texts';
import './house_interstitial.css';
import './house_ad_label.css';

/** The house ad that covers the whole screen until the reader closes it. */
export function HouseInterstitial({ interstitial }: { interstitial: DrawnInterstitial }): ReactNode {
  const ref = useModalDialog();
  return (
    <dialog
      ref={ref}
      className="house-interstitial"
      aria-label={advertisementLabel}
      // Escape closes the ad, as a phone's back does, and must not reach the app's own back.
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        interstitial.close();
      }}
      onCancel={(event) => {
        event.preventDefault();
        interstitial.close();
      }}
    >
      <div className="house-interstitial-bar">
        <span className="house-ad-label" aria-hidden="true">
          {advertisementLabel}
        </span>
        <button
          type="button"
          className="house-interstitial-close"
          aria-label={closeAdvertisementLabel}
          onClick={interstitial.close}
        >
          {closeText}
        </button>
      </div>
      <div className="house-interstitial-body">
        <span className="house-interstitial-mark" aria-hidden="true" />
        <p className="house-interstitial-line">{interstitial.line}</p>
      </div>
    </dialog>
  );
}
