import type { NavigatorScreenParams } from '@react-navigation/native';

import type { StoredProofRecord } from '../storage';

export interface ProofRouteParams {
  payload: StoredProofRecord;
  passId: string;
}

export type MyPassesStackParamList = {
  MyPassesScreen: undefined;
  Details: ProofRouteParams;
  Travel: ProofRouteParams;
  AddProofScreen: undefined;
};

export type SettingsStackParamList = {
  SettingsTabScreen: undefined;
  FAQScreen: undefined;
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
