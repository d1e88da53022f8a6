import { StatusBar } from 'expo-status-bar';
import { Suspense, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureCatalogue, t } from '../locale';
import { deviceLocaleTag } from '../locale/deviceLocale';
import { requestProtectionOnSave } from '../storage';
import { store, whenListWriteFails } from '../storage/store.adapter';
import { useColorScheme } from '../theme';
import { ActionSheetHost } from '../ui/actionSheetHost';
import { AlertHost, showAlert } from '../ui/alert';
import { AnnouncerHost } from '../ui/announcer';
import { StoreProvider } from '../ui/hooks';
import { BehindModalLayers } from '../ui/BehindModalLayers';
import { ServicesProvider } from '../ui/services';
import { StatusHost } from '../ui/status';
import { connectUpdateInterface } from '../updates/environment.adapter';

import { readListAhead } from '../screens/proofs/listRead';

import { FirstScreen } from './start/FirstScreen';
import { initialSafeArea } from './start/initialSafeArea';
import { openOnce, RestoreGate } from './start/RestoreGate';
import { services } from './services';
import { useStartupResources } from './start/useStartupResources';

// Once, while this module loads: the store has begun restoring (store.adapter), and the catalogue
// takes the device's language until the restored settings say which language to use.
configureCatalogue(deviceLocaleTag());
// The update service shows its store alert through the interface's alert and catalogue.
connectUpdateInterface({ alert: showAlert, translate: (key) => t(key) });
// A list of proofs that cannot be written is said, once until a write succeeds again.
whenListWriteFails(() => showAlert(t('pass.error'), t('pass.list_not_saved')));
// Once there are proofs to lose, the browser is asked not to clear them under storage pressure.
requestProtectionOnSave(store, services.persistor, services.storageProtection);
// The list's proofs and verdicts are read as soon as the restored state names them, and the screens
// draw once they have come, so that the list is drawn whole with the rest in one pass.
const startGate = openOnce((open) => {
  const stopWaiting = services.persistor.subscribe(() => {
    if (!services.persistor.getState().bootstrapped) return;
    stopWaiting();
    void readListAhead(services, store.getState().passes.passes).then(open);
  });
});

export default function Root() {
  const [safeArea] = useState(initialSafeArea);
  const loadingComplete = useStartupResources();
  const colorScheme = useColorScheme();
  if (!loadingComplete) return null;
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <StoreProvider store={store}>
        <ServicesProvider services={services}>
          <RestoreGate gate={startGate}>
            <SafeAreaProvider>
              <BehindModalLayers>
                {/* The navigation waits there for the texts of a language chosen in the settings. */}
                <Suspense fallback={null}>
                  <FirstScreen colorScheme={colorScheme} />
                </Suspense>
              </BehindModalLayers>
              <StatusBar style="light" />
              <ActionSheetHost />
              <AlertHost />
              <StatusHost />
              <AnnouncerHost />
            </SafeAreaProvider>
          </RestoreGate>
        </ServicesProvider>
      </StoreProvider>
    </SafeAreaProvider>
  );
}
