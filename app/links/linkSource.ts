// Where links come from on iOS and Android: the link that started the app, then every later one.
import * as Linking from 'expo-linking';

import { secureStore } from '../../storage/secureStore.adapter';

import type { LinkSource } from './linkSource.types';
import { createPendingLink } from './pendingLink';

// The link carries the proof itself, so it waits in the keychain rather than the plain store.
const pendingKey = 'tevoria.pending-link';

export const linkSource: LinkSource = {
  startingLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  forget() {
    // A native starting link is delivered once.
  },
  pending: createPendingLink({
    get: () => secureStore.getItem(pendingKey),
    set: (text) => secureStore.setItem(pendingKey, text),
    remove: () => secureStore.removeItem(pendingKey),
  }),
};
