import { useEffect } from 'react';

import { t } from '../../locale';
import { store } from '../../storage/store.adapter';
import { vault } from '../../storage/vault.adapter';
import { tellUnderWay } from '../../ui/status';

import { createLinkImport } from './linkImport';
import { linkSource } from './linkSource';
import { showProofsList } from '../navigation/navigationRef';

const { handleLink, resumePendingLink } = createLinkImport({
  store,
  vault,
  linkSource,
  now: () => Date.now(),
  // Shown from the first link on: the status draws with the root, so no load stands in its way.
  showImportNotice: () => tellUnderWay(t('pass.deeplink')),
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
