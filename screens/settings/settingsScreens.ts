// The settings tab's screens load as one piece, so that what they share is not loaded at start.
export { default as BackupScreen } from './BackupScreen';
export { default as FAQScreen } from './FAQScreen';
export { default as RestoreScreen } from './RestoreScreen';
export { default as SettingsTabScreen } from './SettingsTabScreen';
