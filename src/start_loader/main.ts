// What index.html runs: the loader with the settings the build wrote into the page.
import { startLoaderSettingsId, type StartLoaderSettings } from './settings';
import { browserPage, loadApp } from './start_loader';

const settings = JSON.parse(
  document.getElementById(startLoaderSettingsId)?.textContent ?? 'null',
) as StartLoaderSettings | null;
if (settings) loadApp(settings, browserPage());
