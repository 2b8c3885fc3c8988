import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AdNetwork, BannerAd, BannerSize } from '../../platform/ads/types';
import { useSettled } from '../custom_widget/scroll_speed';
import { useFacilities } from '../facilities';
import './ad_banner_slot.css';
import './house_ad_label.css';
import { advertisementLabelKey, numberedAdvertisementLabelKey } from '../../utils/constants/accessible_names';
import { getLocalizeFilled, getLocalizeString } from '../../utils/localization/get_localize_string';

/** The name of an ad slot: numbered where a screen has several, so that each region is told apart. */
function advertisementSlotName(number?: number): string {
  return number === undefined
    ? getLocalizeString(advertisementLabelKey)
    : getLocalizeFilled(numberedAdvertisementLabelKey, { number });
}

interface BannerRequest {
  readonly key: string;
  readonly networks: readonly AdNetwork[];
  readonly size: BannerSize;
}

/**
 * A banner from the first of `networks` that serves one, drawn at exactly `size`; nothing at all
 * (no box, no height) until one is served or when none is. `onAnswer` hears whether one was.
 */
export function AdBannerSlot({
  networks,
  size,
  number,
  onAnswer,
}: {
  networks: readonly AdNetwork[];
  size: BannerSize;
  /** Its place among the screen's ad slots, counting from 1, when the screen has several. */
  number?: number;
  onAnswer?: (served: boolean) => void;
}): ReactNode {
  // A new request only when what is asked for changes, not with every new array of the same networks.
  const key = `${networks.join(',')}|${size.width}x${size.height}`;
  const [request, setRequest] = useState<BannerRequest>({ key, networks, size });
  if (request.key !== key) setRequest({ key, networks, size });

  const { ads } = useFacilities();
  const [answer, setAnswer] = useState<{ request: BannerRequest; banner: BannerAd | null }>();
  // The latest listener, without asking for a new banner each time it changes.
  const told = useRef(onAnswer);
  useEffect(() => {
    told.current = onAnswer;
  });
  // A slot drawn while its list is flung asks once the list settles: most such slots are gone by then.
  const settled = useSettled();
  useEffect(() => {
    if (!settled) return;
    let current = true;
    void ads.loadBanner(request.networks, request.size).then((banner) => {
      if (!current) return;
      setAnswer({ request, banner });
      told.current?.(banner !== null);
    });
    return () => {
      current = false;
    };
  }, [ads, request, settled]);

  const banner = answer?.request === request ? answer.banner : null;
  if (!banner) return null;
  return (
    <div
      role="region"
      aria-label={advertisementSlotName(number)}
      className="ad-banner-slot"
      style={{ width: `${banner.size.width}px`, height: `${banner.size.height}px` }}
    >
      {banner.houseAd && (
        <div className="house-ad" data-shape={banner.size.height >= 250 ? 'rectangle' : 'strip'}>
          <span className="house-ad-label" aria-hidden="true">
            {getLocalizeString(advertisementLabelKey)}
          </span>
          <span className="house-ad-line">{banner.houseAd.line}</span>
        </div>
      )}
    </div>
  );
}
