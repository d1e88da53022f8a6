// A first visit stores the pictures of one colour scheme, not both: the service worker keeps every
// packaged picture once fetched, and is asked here for the whole set of the scheme the page shows, at
// start and whenever the scheme changes, so that offline every screen has its pictures in the schemes
// that were used.
import { Appearance, type ColorSchemeName, type ImageSourcePropType } from 'react-native';

import { schemePictures } from '../../theme';

// On the web a packaged picture is its address and its size.
function addressOf(source: ImageSourcePropType): string[] {
  return typeof source === 'object' && !Array.isArray(source) && source.uri ? [source.uri] : [];
}

function keepPictures(registration: ServiceWorkerRegistration, scheme: ColorSchemeName | null | undefined) {
  const urlsToCache = schemePictures(scheme === 'dark' ? 'dark' : 'light').flatMap(addressOf);
  // Workbox's own message: each address goes through the worker's route for pictures, which keeps it.
  // The worker active now: a new build may have taken over since the page started.
  registration.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache } });
}

export function keepSchemePictures(container: ServiceWorkerContainer): void {
  void container.ready.then((registration) => {
    keepPictures(registration, Appearance.getColorScheme());
    Appearance.addChangeListener(({ colorScheme }) => keepPictures(registration, colorScheme));
  });
}
