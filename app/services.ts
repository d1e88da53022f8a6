// The services of the running app, on the platform's adapters (the bundler picks the web ones on the web).
import { persistor } from '../storage/store.adapter';
import { storageProtection } from '../storage/storageProtection.adapter';
import { vault } from '../storage/vault.adapter';
import type { Services } from '../ui/services';
import { updateEnvironment } from '../updates/environment.adapter';

export const services: Services = {
  vault,
  updateEnvironment,
  now: () => Date.now(),
  persistor,
  storageProtection,
};
