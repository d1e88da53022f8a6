import { keyValueStore } from './keyValueStore.adapter';
import { createAppStore } from './state';

// The app's single state store, persisted in AsyncStorage (localStorage on the web).
export const { store, persistor } = createAppStore(keyValueStore);
