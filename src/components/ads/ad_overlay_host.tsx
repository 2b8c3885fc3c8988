import { useSyncExternalStore, type ReactNode } from 'react';
import type { DrawnInterstitial, DrawnInterstitialStore } from '../../platform/ads/types';
import { useFacilities } from '../facilities';
import { advertisementLabel } from './ad_banner_slot';
import { useModalDialog } from '../dialog/use_modal_dialog';
import './ad_overlay_host.css';
import './house_ad_label.css';

export const closeAdvertisementLabel = 'Close advertisement';
export const closeText = 'Close';

const nothingDrawn: DrawnInterstitialStore = { get: () => null, listen: () => () => {} };

/** Draws the interstitial that the ad layer asks the app to draw, above every screen. */
export function AdOverlayHost(): ReactNode {
  const store = useFacilities().ads.drawnInterstitial ?? nothingDrawn;
  const interstitial = useSyncExternalStore(store.listen, store.get);
  // One at a time: the layer shows no second interstitial before this one is closed.
  return interstitial && <HouseInterstitial interstitial={interstitial} />;
}

function HouseInterstitial({ interstitial }: { interstitial: DrawnInterstitial }): ReactNode {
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
