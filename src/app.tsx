import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { AppMode, Config, adIdManager } from './config';
import { FlavorBanner } from './flavor_banner';
import { OverlayLayer } from './components/ui/overlay_layer';
import { initializeFirebaseApp } from './platform/firebase_app';
import { installPlatform, platform } from './platform/platform';
import { selectPlatform } from './platform/select_platform';
import { silenceDebugPrint } from './utils/extension/debug_print';
import { ErrorLogger } from './utils/exception/error_logger';
import { runGuarded } from './utils/exception/guarded_zone';
import {
  installToolkitErrorHook,
  ToolkitErrorBoundary,
  toolkitErrorRootOptions,
} from './utils/exception/toolkit_error_hook';
import { initLocalization } from './utils/localization/localization';
import { firebaseMessagingBackgroundHandler } from './utils/notification/firebase_messaging_background_handler';
import type { i18n } from 'i18next';

/** Brings the platform services up in a fixed order, each step waiting for the one before. */
export async function initApp(rootElement: HTMLElement = document.getElementById('root')!): Promise<void> {
  // 1. The binding to the platform: every facility is chosen here, before any call into one.
  installPlatform(await selectPlatform());
  // 2. The default Firebase app.
  await initializeFirebaseApp();
  // 3. Localisation: the locale saved by an earlier run, else the device's.
  const localization = await initLocalization(platform().preferences);
  // 4. Again: the platform hands back the app that exists.
  await initializeFirebaseApp();
  // 5. Remote Config of the default app; its settings and syncing belong to the configuration repository.
  await platform().remoteConfig().ensureInitialized();
  // 6. View errors always go to crash reports.
  installToolkitErrorHook();
  // 7. Advertising, with the identifiers of the flavour set in main.
  await platform().ads.initialize({
    adIdManager: adIdManager(),
    admobConfiguration: { testDeviceIds: [] },
    fbTestMode: false,
    showAdBadge: platform().deviceInfo.platform() === 'ios',
    unityTestMode: false,
  });
  // 8. Release builds print nothing.
  if (Config.appMode === AppMode.release) silenceDebugPrint();
  // 9. Push messages that arrive while the app is not in the foreground.
  await platform().messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  // 10. The root view, inside the guarded zone; uncaught errors are reported in release builds only.
  runGuarded(() => {
    createRoot(rootElement, toolkitErrorRootOptions).render(
      <StrictMode>
        <LocalizationLayer localization={localization}>
          <MyApp />
        </LocalizationLayer>
      </StrictMode>,
    );
  }, handleZoneError);
}

/** The guarded zone's handler: uncaught errors are reported in release builds and dropped otherwise. */
export function handleZoneError(
  error: unknown,
  stackTrace: string | undefined,
  mode: AppMode = Config.appMode,
): void {
  if (mode === AppMode.release) void ErrorLogger.instance.recordError(error, stackTrace);
}

function LocalizationLayer({
  localization,
  children,
}: {
  localization: i18n;
  children: ReactNode;
}): ReactNode {
  return <I18nextProvider i18n={localization}>{children}</I18nextProvider>;
}

/** The outermost view: the screens, and above them the overlay layer. */
export function MyApp(): ReactNode {
  return (
    <FlavorBanner>
      <ToolkitErrorBoundary>
        <main className="app-root" />
      </ToolkitErrorBoundary>
      <OverlayLayer />
    </FlavorBanner>
  );
}
