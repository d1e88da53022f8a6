// The browser's own list, read directly: expo-localization's getLocales() also sets up number
// formatting for every preferred language, which the start does not need.
export function deviceLocaleTag(): string {
  return navigator.languages?.[0] || navigator.language || 'en';
}
