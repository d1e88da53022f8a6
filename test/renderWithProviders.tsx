// Draws a screen as the root does: the state store and the services around it and, where the screen
// needs them, a safe area and the proofs stack. The services are in memory unless a test gives its own.
import {
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  createAppStore,
  createMemoryKeyValueStore,
  createMemoryStorageProtection,
  createMemoryVault,
} from '../storage';
import type { MyPassesStackParamList } from '../ui/routes';
import { StoreProvider } from '../ui/hooks';
import { ServicesProvider, type Services } from '../ui/services';
import { createMemoryUpdateEnvironment } from '../updates';

export type TestApp = ReturnType<typeof createAppStore>;

export interface ProviderOptions {
  /** The state store and its persistence; a fresh one on an in-memory store otherwise. */
  app?: TestApp;
  /** Services that replace the in-memory ones. */
  services?: Partial<Services>;
  /** A safe area around the element, for screens that draw within one (the proofs stack has it). */
  safeArea?: boolean;
}

// Component tests take the in-memory vault from here, beside the rest of the screen's services.
export { createMemoryVault };

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderWithProviders(
  element: ReactElement,
  {
    app = createAppStore(createMemoryKeyValueStore()),
    services = {},
    safeArea = false,
  }: ProviderOptions = {},
) {
  const all: Services = {
    vault: createMemoryVault(),
    updateEnvironment: createMemoryUpdateEnvironment(),
    now: () => Date.now(),
    persistor: app.persistor,
    // As on a phone, where there is nothing to say.
    storageProtection: createMemoryStorageProtection(undefined),
    ...services,
  };
  // A wrapper rather than a tree, so that a rerender keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => {
    const providers = (
      <StoreProvider store={app.store}>
        <ServicesProvider services={all}>{children}</ServicesProvider>
      </StoreProvider>
    );
    return safeArea ? <SafeAreaProvider initialMetrics={metrics}>{providers}</SafeAreaProvider> : providers;
  };
  const rendering = render(element, { wrapper });
  return { ...rendering, store: app.store, persistor: app.persistor, services: all };
}

/** The proofs stack of the app, for screens given as `ProofsStack.Screen` elements. */
export const ProofsStack = createNativeStackNavigator<MyPassesStackParamList>();

export interface StackOptions extends ProviderOptions {
  /** The routes shown first, the last on top; the first screen given otherwise. */
  initialState?: InitialState;
  navigationRef?: NavigationContainerRefWithCurrent<MyPassesStackParamList>;
}

export function renderProofsStack(
  screens: ReactNode,
  { initialState, navigationRef, ...options }: StackOptions = {},
) {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <ProofsStack.Navigator>{screens}</ProofsStack.Navigator>
    </NavigationContainer>,
    { safeArea: true, ...options },
  );
}
