import { useEffect, useState, type ReactNode } from 'react';
import { MenuType, SettingsListWidget } from '../../../components/custom_widget/settings_list_widget';
import { useDarkTheme } from '../../../components/dark_theme/use_dark_theme';
import { LocalizedText } from '../../../components/localized_text';
import { useNavigator, type NavigatorState } from '../../../components/navigator/navigator';
import { currentFlavor } from '../../../config';
import { useFacilities } from '../../../components/facilities';
import { provideMagazineRepository } from '../../../repository/magazine/magazine_repository_provider';
import {
  provideNotificationTopics,
  provideSyncedConfigRepository,
} from '../../../repository/repository_provider';
import { WebPageArguments } from '../../../route_arguments';
import { getLocalizeString } from '../../../utils/localization/get_localize_string';
import { TextStyles } from '../../../utils/theme/text_styles';
import { _displayContactBottomSheet } from './contact_bottom_sheet';
import './sub_menu_screen.css';

/**
 * Opens a page in the in-app web page.
 * @public
 */
export function _navigateToWebView(navigator: NavigatorState, url: string): void {
  void navigator.pushNamed('in_app_web_view', new WebPageArguments(url, false));
}

/**
 * Whether there are active magazines, from a load started afresh on every redraw that can
 * change it; undefined until the load completes, false when it found none.
 */
function useHasActiveMagazines(redraw: unknown): boolean | undefined {
  const [found, setFound] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let current = true;
    // A failed query gives no magazines; a document that breaks the schema goes on to the
    // handler of uncaught errors, and the row stays hidden either way.
    void provideMagazineRepository()
      .loadActiveMagazines()
      .then((magazines) => {
        if (current) setFound(magazines.length > 0);
      });
    return () => {
      current = false;
    };
  }, [redraw]);
  return found;
}

/** The menu tab: the app's sections, the paper's pages, the contact sheet and the dark-mode switch. */
export function SubMenuScreen(): ReactNode {
  const navigator = useNavigator();
  const facilities = useFacilities();
  // Kept for the contact sheet opened from this drawing.
  const { darkTheme } = useDarkTheme();
  const hasMagazines = useHasActiveMagazines(darkTheme);
  const ePaperShown = (provideSyncedConfigRepository()?.ePaperLink ?? '') !== '';

  return (
    <section className="tab-screen sub-menu-screen" aria-label={getLocalizeString('labelMenu')}>
      <h1 className="sub-menu-heading">
        <LocalizedText text="labelMenu" textStyle={TextStyles.headerSemiBoldStyle} />
      </h1>
      <div className="sub-menu-list">
        <SettingsListWidget
          iconPath="assets/icons/search.svg"
          label="labelSearch"
          kind={MenuType.button}
          action={() => void navigator.pushNamed('search_page')}
        />
        <SettingsListWidget
          iconPath="assets/icons/category.svg"
          label="labelCategory"
          kind={MenuType.button}
          action={() => void navigator.pushNamed('category_home_page')}
        />
        <SettingsListWidget
          iconPath="assets/icons/bookmark.svg"
          label="labelBookMark"
          kind={MenuType.button}
          action={() => void navigator.pushNamed('bookmarked_listing_page')}
        />
        {ePaperShown && (
          <SettingsListWidget
            iconPath="assets/icons/e_paper.svg"
            label="labelEPaper"
            kind={MenuType.button}
            action={() => _navigateToWebView(navigator, provideSyncedConfigRepository()?.ePaperLink ?? '')}
          />
        )}
        {hasMagazines === true && (
          <SettingsListWidget
            iconPath="assets/icons/magazine.svg"
            label="labelMagazine"
            kind={MenuType.button}
            action={() => void navigator.pushNamed('magazine_listing')}
          />
        )}
        <SettingsListWidget
          iconPath="assets/icons/terms.svg"
          label="labelTermsConditions"
          kind={MenuType.button}
          action={() => _navigateToWebView(navigator, currentFlavor?.termsAndConditions ?? '')}
        />
        <SettingsListWidget
          iconPath="assets/icons/privacy.svg"
          label="labelPrivacyPolicy"
          kind={MenuType.button}
          action={() => _navigateToWebView(navigator, currentFlavor?.privacyPolicy ?? '')}
        />
        <SettingsListWidget
          iconPath="assets/icons/about.svg"
          label="labelAbout"
          kind={MenuType.button}
          action={() => _navigateToWebView(navigator, currentFlavor?.aboutUrl ?? '')}
        />
        <SettingsListWidget
          iconPath="assets/icons/contact_us.svg"
          label="labelContactUs"
          kind={MenuType.button}
          action={() => void _displayContactBottomSheet(navigator, darkTheme)}
        />
        <SettingsListWidget
          iconPath="assets/icons/theme.svg"
          label="labelDarkMode"
          kind={MenuType.themeToggle}
        />
        <SettingsListWidget
          iconPath="assets/icons/text_size.svg"
          label="labelTextSize"
          kind={MenuType.button}
          action={() =>
            // The settings' sheets load with their first use: the first screen does not need them.
            void import('./text_size_bottom_sheet').then((sheet) =>
              sheet._displayTextSizeBottomSheet(navigator, darkTheme, facilities),
            )
          }
        />
        <SettingsListWidget
          iconPath="assets/icons/notifications.svg"
          label="labelNotifications"
          kind={MenuType.button}
          action={() =>
            void import('./notifications_bottom_sheet').then((sheet) =>
              sheet._displayNotificationsBottomSheet(navigator, darkTheme, provideNotificationTopics()),
            )
          }
        />
        <SettingsListWidget
          iconPath="assets/icons/data_saver.svg"
          label="labelDataSaver"
          kind={MenuType.dataSaverToggle}
        />
      </div>
    </section>
  );
}
