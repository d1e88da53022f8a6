import fr from './fr.json';

// Phones carry every catalogue in their bundle from the start.
export const bundledCatalogues: Readonly<Record<string, unknown>> = { fr };

export const laterCatalogues: Readonly<Record<string, () => Promise<unknown>>> = {};
