/*
 * Shows magazine issues as a grid of covers and opens a tapped one in the PDF viewer. The route
 * creates the BloC, and the page reads two of its channels, the list and the load status, to
 * choose a single body: a no-connection notice, a spinner, an empty message or the grid. Each cell
 * decides for itself whether to draw its cover or the logo.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '../../bloc/bloc_provider';
import { MagazineListingBloC, provideMagazineListingBloC } from '../../bloc/magazine/magazine_listing_bloc';
import { useChannel } from '../../bloc/value_channel';
import { KeptPicture } from '../../components/custom_widget/kept_picture';
import { webMediaAddress } from '../../utils/extension/media_address';
import { assetUrl } from '../../utils/theme/assets';
import { LocalizedText } from '../../components/localized_text';
import { useNavigator } from '../../components/navigator/navigator';
import { ScreenTopBar } from '../../components/top_bar';
import { CircularProgressIndicator } from '../../components/ui/circular_progress_indicator';
import type { MagazineDataModel } from '../../models/magazine_data_model';
import { PdfViewerPageArguments } from '../../route_arguments';
import { TextStyles } from '../../utils/theme/text_styles';
import { NoConnectionState } from '../../components/load_state/load_state';
import { showsNoConnection } from '../../bloc/load_status';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import './magazine_listing_page.css';

/** The route's screen: the page under its own MagazineListingBloC (provideMagazineListingBloC). */
export function MagazineListingRoute(): ReactNode {
  return (
    <BlocProvider type={MagazineListingBloC} create={provideMagazineListingBloC}>
      <MagazineListingPage />
    </BlocProvider>
  );
}

/**
 * The active magazine issues as a grid of covers; a tap opens the issue in the PDF viewer.
 * @public
 */
export function MagazineListingPage(): ReactNode {
  const bloc = useBloc(MagazineListingBloC);
  const navigator = useNavigator();
  // Undefined means that no list has arrived, while an empty array is an answer with no issues in
  // it; the two lead to different bodies.
  const magazines = useChannel(bloc.magazineList);
  // The status counts only while there is no list: once issues are held, a lost connection does
  // not replace the grid.
  const status = useChannel(bloc.loadStatus);

  // Both tests for undefined come before the one on length, which needs an array. Null is a valid
  // outcome too and leaves the area under the bar blank.
  let body: ReactNode;
  if (magazines === undefined && showsNoConnection(status)) {
    body = (
      <div className="magazine-listing-centre">
        <NoConnectionState status={status} onRetry={() => bloc.retry().catch(rethrowUnlessReported)} />
      </div>
    );
  } else if (magazines === undefined) {
    // A channel closed without a value has nothing left to wait for.
    body = bloc.magazineList.isClosed ? null : (
      <div className="magazine-listing-centre">
        <CircularProgressIndicator />
      </div>
    );
  } else if (magazines.length === 0) {
    // The picture has an empty alt because the text under it already carries the message for
    // screen readers.
    body = (
      <div className="magazine-listing-centre">
        <img className="magazine-listing-empty-picture" src={assetUrl('assets/icons/empty.svg')} alt="" />
        <LocalizedText text="errorNoMagazinesFound" textStyle={TextStyles.normalMediumStyle} />
      </div>
    );
  } else {
    // The issue's link is passed on as it stands, unlike the cover's, which goes through
    // webMediaAddress. The result of the push is dropped, since nothing here waits for the viewer
    // to close.
    body = (
      <div className="magazine-grid">
        {magazines.map((magazine, index) => (
          <MagazineCell
            key={index}
            magazine={magazine}
            onTap={() =>
              void navigator.pushNamed('pdf_viewer_page', new PdfViewerPageArguments(magazine.magazineLink))
            }
          />
        ))}
      </div>
    );
  }

  // The bar stands outside the chosen body, so the way back is there while loading, on failure and
  // with no issues.
  return (
    <div className="magazine-listing-page">
      <ScreenTopBar className="magazine-listing-bar" onBack={() => navigator.pop(false)}>
        <h1 className="magazine-listing-title">
          <LocalizedText text="labelMagazine" textStyle={TextStyles.normalSemiBoldStyle} />
        </h1>
      </ScreenTopBar>
      <main className="magazine-listing-body">{body}</main>
    </div>
  );
}

/** One issue: its cover (or the tinted logo when the cover cannot be shown) above its name. */
function MagazineCell({ magazine, onTap }: { magazine: MagazineDataModel; onTap: () => void }): ReactNode {
  // An undefined address leads straight to the logo, with no picture requested.
  const cover = webMediaAddress(magazine.coverPhoto);
  // Set by a failed load and not cleared again, so the cell stays with the logo for as long as it
  // is mounted.
  const [coverFailed, setCoverFailed] = useState(false);
  // The label replaces the button's content as its accessible name, so the issue is announced
  // once. The logo's address travels to the stylesheet as the custom property --logo, which
  // CSSProperties does not know, hence the cast.
  return (
    <button type="button" className="magazine-cell" aria-label={magazine.name} onClick={onTap}>
      <span className="magazine-card">
        {coverFailed || cover === undefined ? (
          <span className="magazine-cover-fallback">
            <span
              className="magazine-cover-logo"
              style={{ '--logo': `url("${assetUrl('assets/images/orvane.png')}")` } as CSSProperties}
            />
          </span>
        ) : (
          <KeptPicture className="magazine-cover" address={cover} onError={() => setCoverFailed(true)} />
        )}
        <span className={`magazine-name ${TextStyles.valueMediumStyle}`}>{magazine.name}</span>
      </span>
    </button>
  );
}
