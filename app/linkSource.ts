// Where links come from on iOS and Android: the link that started the app, then every later one.
import * as Linking from 'expo-linking';

import type { LinkSource } from './linkSource.types';

export const linkSource: LinkSource = {
  startingLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  forget() {
    // A native starting link is delivered once.
  },
};
