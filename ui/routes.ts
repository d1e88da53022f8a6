import type { NavigatorScreenParams } from '@react-navigation/native';

/** A proof's screens carry its key only; they read the record from the vault. */
interface ProofRouteParams {
  passId: string;
}

export type MyPassesStackParamList = {
  MyPassesScreen: undefined;
  Details: ProofRouteParams;
  Travel: ProofRouteParams;
  /** The proof's codes full screen, for a reader at a counter. */
  Present: ProofRouteParams;
  /** Every listed proof's codes full screen, in the list's order; the list is read from the state. */
  PresentEveryone: undefined;
  AddProofScreen: undefined;
};

export type SettingsStackParamList = {
  SettingsTabScreen: undefined;
  FAQScreen: undefined;
  BackupScreen: undefined;
  RestoreScreen: undefined;
};

export type TabParamList = {
  MyPasses: NavigatorScreenParams<MyPassesStackParamList>;
  Settings: NavigatorScreenParams<SettingsStackParamList>;
};

export type RootStackParamList = {
  Root: NavigatorScreenParams<TabParamList> | undefined;
  NotFound: undefined;
  Onboarding: undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
