import { StrictMode, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppMode, Config, adIdManager, navigatorKey } from './config';
import { initializeFirebaseApp, prefetchBackendTarget } from './platform/firebase_app';
import { installPlatform, platform } from './platform/platform';
import { selectPlatform } from './platform/select_platform';
import { silenceDebugPrint } from './utils/extension/debug_print';
import { ErrorLogger } from './utils/exception/error_logger';
import { runGuarded } from './utils/exception/guarded_zone';
import { installToolkitErrorHook, ToolkitErrorBoundary } from './utils/exception/toolkit_error_hook';
import { initLocalization, preloadTranslations } from './utils/localization/localization';
import { AppBloc } from './bloc/app_bloc';
import { provideConfigRepository, provideDeviceWriteOutbox } from './repository/repository_provider';
import { BlocProvider } from './bloc/bloc_provider';
import { FacilitiesProvider, useFacilities } from './components/facilities';
import { NavigatorHost } from './components/navigator/navigator';
import { OverlayLayer } from './components/ui/overlay_layer';
import { NowPlayingSlot } from './components/read_aloud/now_playing_slot';
import { FlavorBanner } from './flavor_banner';
import { generatedRoutes, routes } from './routes';
import { DarkThemePreference } from './utils/dark_theme/dark_theme_preference';
import { DarkThemeProvider } from './utils/dark_theme/dark_theme_provider';
import type { DeeplinkHandler } from './utils/deeplink/deeplink_handler';
import type { NotificationsHandler } from './utils/notification/notifications_handler';
import { installScreenSizeAdapter } from './utils/theme/design_units';
import { setTextScale, TextScalePreference } from './utils/theme/text_scale';
import { DataSaverPreference } from './utils/data_saver/data_saver';

/**
 * Brings the platform services up in a fixed order, each step waiting for the one before. What the
 * steps read (the facilities' code and files, the back end's settings, the texts) is asked for as
 * early as it can be, so that the steps mostly find it there.
 */
export async function initApp(rootElement: HTMLElement = document.getElementById('root')!): Promise<void> {
  const styled = stylesheetsLoaded();
  prefetchBackendTarget();
  // 1. The binding to the platform: every facility is chosen here, before any call into one.
  installPlatform(await selectPlatform());
  const facilities = platform();
  ErrorLogger.install(facilities.crashReports);
  preloadTranslations(facilities.preferences);
  // The reader's text size, read alongside the steps below: the first frame draws in it.
  const textScale = new TextScalePreference(facilities.preferences, facilities.textZoom).getTextScale();
  // And the data saver: the first tiles must not ask for a picture the reader would not pay for.
  const dataSaver = new DataSaverPreference(facilities.preferences).apply();
  await nextTask();
  // 2. The default Firebase app.
  await initializeFirebaseApp();
  startConfigSync();
  await nextTask();
  // 3. Localisation: the locale saved by an earlier run, else the device's.
  await initLocalization(facilities.preferences);
  await nextTask();
  // 4. Again: the platform hands back the app that exists.
  await initializeFirebaseApp();
  // Likes and bookmarks an earlier run left waiting set off for the database; not waited for.
  void provideDeviceWriteOutbox().start();
  // 5. Remote Config of the default app; its settings and syncing belong to the configuration repository.
  await facilities.remoteConfig().ensureInitialized();
  await nextTask();
  // 6. View errors always go to crash reports.
  installToolkitErrorHook(facilities.crashReports);
  // 7. Advertising, with the identifiers of the flavour set in main.
  const devicePlatform = facilities.deviceInfo.platform();
  await facilities.ads.initialize({
    adIdManager: adIdManager(devicePlatform),
    admobConfiguration: { testDeviceIds: [] },
    fbTestMode: false,
    showAdBadge: devicePlatform === 'ios',
    unityTestMode: false,
  });
  // 8. Release builds print nothing.
  if (Config.appMode === AppMode.release) silenceDebugPrint();
  // 9. Push messages that arrive while the app is not in the foreground.
  await facilities.messaging.setBackgroundMessageHandler(async (message) => {
    // Loaded with the first message: the first screen does not need it.
    const handler = await import('./utils/notification/firebase_messaging_background_handler');
    await handler.firebaseMessagingBackgroundHandler(message);
  });
  // 10. The root view, inside the guarded zone; uncaught errors are reported in release builds only.
  // Until it mounts, index.html's own splash is on the screen, drawn without the stylesheet.
  await styled;
  setTextScale(await textScale);
  await dataSaver;
  await nextTask();
  runGuarded(() => {
    createRoot(rootElement).render(
      <StrictMode>
        {/* A view error nothing nearer caught still goes to crash reports, as a toolkit error. */}
        <ToolkitErrorBoundary>
          <FacilitiesProvider facilities={facilities}>
            <MyApp />
          </FacilitiesProvider>
        </ToolkitErrorBoundary>
      </StrictMode>,
    );
  }, handleZoneError);
  // After the first screen has drawn: the browser build keeps its own files for starts without a
  // network; a phone shell has them already.
  void facilities.offlineApp.keepForOffline();
}

/**
 * Lets the browser draw and answer input between start-up steps: on a slow phone the steps
 * together are far longer than a frame, and each step's own work stays in one task. Where the
 * browser can, the start-up goes on before the tasks that queued meanwhile (the answers of the
 * files it asked for, the first queries), which wait for the splash's timer no longer than it.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * The remote configuration sync, started as soon as the platform and the Firebase app are up
 * rather than when the splash screen is drawn. The splash screen's sync joins this one and
 * reports its failure; here it is only started.
 */
function startConfigSync(): void {
  const repository = provideConfigRepository();
  repository
    .initConfig()
    .then(() => repository.syncConfig())
    .catch(() => {});
}

/** The page's stylesheets, which load without holding up the first paint. */
function stylesheetsLoaded(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  return Promise.all(
    links
      .filter((link) => !link.sheet)
      .map(
        (link) =>
          new Promise<void>((resolve) => {
            // A stylesheet that fails leaves the app unstyled, not stopped.
            link.addEventListener('load', () => resolve(), { once: true });
            link.addEventListener('error', () => resolve(), { once: true });
          }),
      ),
  ).then(() => {});
}

/** The guarded zone's handler: uncaught errors are reported in release builds and dropped otherwise. */
export function handleZoneError(
  error: unknown,
  stackTrace: string | undefined,
  mode: AppMode = Config.appMode,
): void {
  if (mode === AppMode.release) void ErrorLogger.instance.recordError(error, stackTrace);
}

const themeChangeMillis = 200;

export interface MyAppState {
  darkThemeProvider: DarkThemeProvider;
  notificationsHandler?: NotificationsHandler;
  deeplinkHandler?: DeeplinkHandler;
}

/** The saved mode; the app draws light until it is read. */
async function restoreTheme(provider: DarkThemeProvider): Promise<void> {
  provider.darkTheme = await provider.darkThemePreference.getTheme().catch(() => false);
}

/** Shows the colours of the mode; a change fades over 200 ms. */
function applyTheme(darkTheme: boolean, root: HTMLElement = document.documentElement): () => void {
  const wanted = darkTheme ? 'dark' : 'light';
  if (root.dataset.theme === wanted) return () => {};
  const first = root.dataset.theme === undefined;
  root.dataset.theme = wanted;
  if (first) return () => {};
  root.classList.add('theme-changing');
  const timer = setTimeout(() => root.classList.remove('theme-changing'), themeChangeMillis);
  return () => clearTimeout(timer);
}

/**
 * The outermost view: app-wide objects, dark mode, the navigator and the overlay layer.
 * @public
 */
export function MyApp(): ReactNode {
  const facilities = useFacilities();
  const [state] = useState<MyAppState>(() => {
    installScreenSizeAdapter();
    return { darkThemeProvider: new DarkThemeProvider(new DarkThemePreference(facilities.preferences)) };
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // 1. handlers (a chunk of their own: the first screen does not need them), 2. saved theme:
    // started in this order, neither waited for.
    void import('./app_handlers').then(({ setUpHandlers }) => setUpHandlers(state, facilities));
    void restoreTheme(state.darkThemeProvider);
  }, [state, facilities]);

  const provider = state.darkThemeProvider;
  const darkTheme = useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => provider.darkTheme,
  );
  useEffect(() => applyTheme(darkTheme), [darkTheme]);

  return (
    <BlocProvider type={AppBloc} create={() => new AppBloc()}>
      <FlavorBanner>
        <ToolkitErrorBoundary>
          <NavigatorHost
            navigatorKey={navigatorKey}
            routes={routes}
            onGenerateRoute={generatedRoutes}
            initialRoute="/"
            darkThemeProvider={provider}
            processExit={facilities.processExit}
            systemBack={facilities.systemBack}
          />
        </ToolkitErrorBoundary>
        <NowPlayingSlot />
        <OverlayLayer />
      </FlavorBanner>
    </BlocProvider>
  );
}
