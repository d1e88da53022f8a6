import { useEffect } from 'react';
import Toast from 'react-native-root-toast';

import { t } from '../locale';
import { store } from '../storage/store.adapter';
import { vault } from '../storage/vault.adapter';
import { announce } from '../ui/announcer';

import { createLinkImport } from './linkImport';
import { linkSource } from './linkSource';
import { showProofsList } from './navigation/navigationRef';

const { handleLink, resumePendingLink } = createLinkImport({
  store,
  vault,
  linkSource,
  now: () => Date.now(),
  showImportNotice() {
    // Heard once, politely, through the app's announcer rather than as the toast's own alert.
    announce(t('pass.deeplink'));
    const toast = Toast.show(t('pass.deeplink'), {
      duration: Toast.durations.LONG,
      position: Toast.positions.BOTTOM,
      accessibilityRole: 'none',
    });
    return () => Toast.hide(toast);
  },
  showProofsList,
});

/**
 * Once the navigation is ready: finishes an import that a restart interrupted, takes the starting
 * link, then listens for later links.
 */
export function useDeepLinks(navigationReady: boolean): void {
  useEffect(() => {
    if (!navigationReady) return undefined;
    void resumePendingLink()
      .then(() => linkSource.startingLink())
      .then(handleLink);
    return linkSource.subscribe((link) => void handleLink(link));
  }, [navigationReady]);
}
