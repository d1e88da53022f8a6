import { createContext, type ReactNode, useContext } from 'react';

import type { Persistor, ProofVault, StorageProtection } from '../storage';
import type { UpdateEnvironment } from '../updates';

/**
 * What screens use of the platform, handed down from the root: the app gives the real ones, tests
 * in-memory ones. Screens never import an adapter themselves.
 */
export interface Services {
  vault: ProofVault;
  updateEnvironment: UpdateEnvironment;
  /** The time now, in milliseconds since the epoch. */
  now(): number;
  /** The state store's persistence: the restore gate waits for it, the factory reset purges it. */
  persistor: Persistor;
  /** Whether the platform may clear the app's data when it runs short of space. */
  storageProtection: StorageProtection;
}

const ServicesContext = createContext<Services | undefined>(undefined);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  // A screen drawn outside the root's provider is a wiring mistake, not a state to draw around.
  if (services === undefined) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
