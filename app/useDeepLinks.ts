import { useEffect } from 'react';
import Toast from 'react-native-root-toast';

import { t } from '../locale';
import { getSHCCodesForPayload } from '../shc/deepLinkImport';
import { addPass } from '../storage';
import { store } from '../storage/store.adapter';
import { saveProofInSecureStore } from '../storage/vault.adapter';

import { showAlert } from '../ui/alert';
import { createDeepLinkHandler } from './deepLinks';
import { linkSource } from './linkSource';
import { showProofsList } from './navigation/navigationRef';

const handleLink = createDeepLinkHandler({
  now: () => Date.now(),
  importProof: (payload) =>
    getSHCCodesForPayload(payload, {
      saveProof: saveProofInSecureStore,
      alertNotAProof: () => showAlert(t('pass.alert'), t('pass.not_a_pass')),
    }),
  onImported(passId) {
    store.dispatch(addPass(passId));
    showProofsList();
  },
  showImportNotice() {
    const toast = Toast.show(t('pass.deeplink'), {
      duration: Toast.durations.LONG,
      position: Toast.positions.BOTTOM,
    });
    return () => Toast.hide(toast);
  },
  onAccepted: (link) => linkSource.forget(link),
});

/** Takes the starting link once the navigation is ready, then listens for later links. */
export function useDeepLinks(navigationReady: boolean): void {
  useEffect(() => {
    if (!navigationReady) return undefined;
    void linkSource.startingLink().then(handleLink);
    return linkSource.subscribe((link) => void handleLink(link));
  }, [navigationReady]);
}
