import { useEffect, useRef, type ReactNode } from 'react';
import { useBloc } from '../../bloc/bloc_provider';
import { SplashPageBloC } from '../../bloc/splash_page/splash_page_bloc';
import { useChannel } from '../../bloc/value_channel';
import { useFacilities } from '../../components/facilities';
import { useNavigator } from '../../components/navigator/navigator';
import { creditName } from '../../config';
import { splashLogoPath } from '../../utils/constants/splash_logo';
import { assetUrl } from '../../utils/theme/assets';
import './splash_page.css';

/** Shown before the paper's name in the credit line; not translated. */
const poweredByText = 'Powered by ';
/** The maker's name on its logo; not translated. */
const makerLogoText = 'Orvane';

/**
 * The first screen: the paper's logo on the brand colour while the configuration syncs. index.html
 * draws the same markup by itself before the app loads, so mounting it changes nothing on screen;
 * the credit line's look (smallMediumStyle) is in the stylesheet for that reason.
 */
export function SplashPage(): ReactNode {
  const bloc = useBloc(SplashPageBloC);
  const ready = useChannel(bloc.isReadyToNavigate);
  const navigator = useNavigator();
  const { splashScreen } = useFacilities();
  const navigated = useRef(false);

  function _navigateToHomePage(): void {
    navigator.pushNamedAndRemoveUntilEmpty('app_root_page');
  }

  // The phone's launch screen, in the same look, gives way once this one is drawn.
  useEffect(() => {
    void splashScreen.hide();
  }, [splashScreen]);

  // After the redraw that saw the flag, never during one; and once.
  useEffect(() => {
    if (!ready || navigated.current) return;
    navigated.current = true;
    _navigateToHomePage();
  });

  return <SplashMarkup logoUrl={assetUrl(splashLogoPath)} credit={creditName} />;
}

/** The splash's markup, also written into index.html at build time. */
export function SplashMarkup({ logoUrl, credit }: { logoUrl: string; credit: string }): ReactNode {
  return (
    <main className="splash-page">
      {/* Fetched as the tinted logo's mask later fetches it (with CORS), so that the file is asked for once. */}
      <img className="splash-logo" src={logoUrl} alt={makerLogoText} crossOrigin="anonymous" />
      <p className="splash-credit">
        {poweredByText}
        {credit}
      </p>
    </main>
  );
}
