// The settings tab's screens load as one piece, so that what they share is not loaded at start.
export { default as FAQScreen } from './FAQScreen';
export { default as SettingsTabScreen } from './SettingsTabScreen';
