import { useEffect, useRef, type ReactNode } from 'react';
import { useBloc } from '../../bloc/bloc_provider';
import { SplashPageBloC } from '../../bloc/splash_page/splash_page_bloc';
import { useChannel } from '../../bloc/value_channel';
import { useNavigator } from '../../components/navigator/navigator';
import { creditName } from '../../config';
import { assetUrl } from '../../utils/theme/assets';
import { TextStyles } from '../../utils/theme/text_styles';
import './splash_page.css';

/** Shown before the paper's name in the credit line; not translated. */
export const poweredByText = 'Powered by ';
/** The maker's name on its logo; not translated. */
export const makerLogoText = 'Orvane';
const logoPath = assetUrl('assets/images/orvane.png');

/** The first screen: the paper's logo on the brand colour while the configuration syncs. */
export function SplashPage(): ReactNode {
  const bloc = useBloc(SplashPageBloC);
  const ready = useChannel(bloc.isReadyToNavigate);
  const navigator = useNavigator();
  const navigated = useRef(false);

  function _navigateToHomePage(): void {
    navigator.pushNamedAndRemoveUntilEmpty('app_root_page');
  }

  // After the redraw that saw the flag, never during one; and once.
  useEffect(() => {
    if (!ready || navigated.current) return;
    navigated.current = true;
    _navigateToHomePage();
  });

  return (
    <main className="splash-page">
      <img className="splash-logo" src={logoPath} alt={makerLogoText} />
      <p className="splash-credit" style={TextStyles.smallMediumStyle()}>
        {poweredByText}
        {creditName}
      </p>
    </main>
  );
}
