import { useEffect } from 'react';

import { t } from '../../locale';
import { store } from '../../storage/store.adapter';
import { vault } from '../../storage/vault.adapter';
import { announce } from '../../ui/announcer';

import { createLinkImport } from './linkImport';
import { linkSource } from './linkSource';
import { showProofsList } from '../navigation/navigationRef';

const { handleLink, resumePendingLink } = createLinkImport({
  store,
  vault,
  linkSource,
  now: () => Date.now(),
  showImportNotice() {
    // Heard once, politely, through the app's announcer rather than as the toast's own alert.
    announce(t('pass.deeplink'));
    // The toast's code loads with the first link, not at start.
    let hide: (() => void) | undefined;
    let hidden = false;
    void import('react-native-root-toast').then(({ default: Toast }) => {
      if (hidden) return;
      const toast = Toast.show(t('pass.deeplink'), {
        duration: Toast.durations.LONG,
        position: Toast.positions.BOTTOM,
        accessibilityRole: 'none',
      });
      hide = () => Toast.hide(toast);
    });
    return () => {
      hidden = true;
      hide?.();
    };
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
