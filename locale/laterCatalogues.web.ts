// On the web only the English catalogue is part of the start; another loads when its language is used.
export const bundledCatalogues: Readonly<Record<string, unknown>> = {};

export const laterCatalogues: Readonly<Record<string, () => Promise<unknown>>> = {
  fr: () => import('./fr.json').then((module) => module.default),
};
