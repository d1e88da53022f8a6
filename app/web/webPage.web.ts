// The page around the web app: its language, its focus ring, and the service worker that keeps the app
// for offline use.
import { currentLocale, pendingCatalogues, t } from '../../locale';
import { persistor } from '../../storage/store.adapter';
import { showAlert } from '../../ui/alert';
import { interfaceLanguage, type Language } from '../../ui/languages';
import { whenNoWorkInProgress } from '../../ui/workInProgress';

import { addFocusRing } from './webFocusRing';
import { watchForNewVersion } from './newVersion';
import { keepSchemePictures } from './schemePictures.web';

async function offerNewVersion(accept: () => void) {
  // A waiting build is offered as the page loads, which can be before the texts of its language.
  await pendingCatalogues(currentLocale());
  showAlert(t('web.update_title'), t('web.update_message'), [
    { text: t('web.update_later'), style: 'cancel' },
    { text: t('web.update_reload'), onPress: accept },
  ]);
}

function registerServiceWorker() {
  watchForNewVersion(navigator.serviceWorker, '/sw.js', {
    offer: (accept) => void offerNewVersion(accept),
    // After the writes under way, so that the reloaded page finds the list as this one left it.
    reload: () => void persistor.flush().finally(() => window.location.reload()),
    whenIdle: whenNoWorkInProgress,
  }).catch((error: unknown) => {
    // The app runs on without it, only not offline.
    console.warn('The service worker was not registered', error);
  });
  keepSchemePictures(navigator.serviceWorker);
}

/** The page's language and description, which follow the interface's. */
export function setPageLanguage(language: Language): void {
  document.documentElement.lang = language;
  document.querySelector('meta[name="description"]')?.setAttribute('content', t('web.description'));
}

/** Run once at start, after the catalogue has chosen the language. */
export function setUpWebPage(): void {
  setPageLanguage(interfaceLanguage());
  addFocusRing();
  if (!('serviceWorker' in navigator)) return;
  // After the page has loaded, so that the worker's downloads never hold up the start.
  if (document.readyState === 'complete') registerServiceWorker();
  else window.addEventListener('load', registerServiceWorker, { once: true });
}
