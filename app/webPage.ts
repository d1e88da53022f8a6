import type { Language } from '../ui/languages';

// Phones have no page around the app: nothing to set up.
export function setUpWebPage(): void {}

export function setPageLanguage(_language: Language): void {}
