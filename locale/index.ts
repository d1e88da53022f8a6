import dayjs from 'dayjs';
import enCa from 'dayjs/locale/en-ca';
import frCa from 'dayjs/locale/fr-ca';

import en from './en.json';
import { bundledCatalogues, laterCatalogues } from './laterCatalogues';

type LeafPaths<Tree, Prefix extends string = ''> = {
  [Name in keyof Tree & string]: Tree[Name] extends string
    ? `${Prefix}${Name}`
    : LeafPaths<Tree[Name], `${Prefix}${Name}.`>;
}[keyof Tree & string];

/** Every text of the English catalogue, as its section and name joined by a point. */
export type CatalogueKey = LeafPaths<typeof en>;

/** The reason of a passing rule, looked up by a rule name that only the rule set knows. */
export type ProtectionReasonKey = `details.protection_reason.${string}`;

export interface LookupOptions {
  defaultValue?: string;
}

// Registered by use, not by a bare import, which the web build's tree shaking would drop.
for (const dateLocale of [enCa, frCa]) dayjs.locale(dateLocale, undefined, true);

const catalogues: Record<string, unknown> = { en, ...bundledCatalogues };
// A language's load, the same for every look-up that waits for it.
const loads = new Map<string, Promise<void>>();

let localeTag = 'en';
// The catalogues a look-up tries, in order.
let searchOrder: unknown[] = [en];

// Own members only: a rule name from a downloaded rule set such as "constructor" or "__proto__" must
// not walk into a prototype, and only a text may reach the screen.
function textAt(tree: unknown, path: readonly string[]): string | undefined {
  let node = tree;
  for (const name of path) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, name)) return undefined;
    node = (node as Record<string, unknown>)[name];
  }
  return typeof node === 'string' ? node : undefined;
}

function catalogueOf(name: string): unknown {
  return Object.hasOwn(catalogues, name) ? catalogues[name] : undefined;
}

// Until the device's language is chosen, texts and dates are in English.
configureCatalogue('en');

/**
 * Chooses the language from a locale tag, the device's or the one chosen in the settings; dates are
 * then written in it too ("en-ca" or "fr-ca"), wherever they are formatted.
 */
export function configureCatalogue(tag: string): void {
  localeTag = tag;
  searchOrder = namesOf(tag)
    .map(catalogueOf)
    .filter((catalogue) => catalogue !== undefined);
  dayjs.locale(t('moment_locale'));
}

// Whole tag, then its language, then English: a French device in any region reads French.
function namesOf(tag: string): string[] {
  return [...new Set([tag, tag.split('-')[0], 'en'])];
}

/**
 * Nothing when every catalogue that `tag` reads is at hand; otherwise their load, the same promise each
 * time, after which the look-ups of the language configured read them. A catalogue that fails to load
 * leaves its language in English.
 */
export function pendingCatalogues(tag: string): Promise<void> | undefined {
  const missing = namesOf(tag).filter(
    (name) => !Object.hasOwn(catalogues, name) && Object.hasOwn(laterCatalogues, name),
  );
  if (missing.length === 0) return undefined;
  const key = missing.join(' ');
  let load = loads.get(key);
  if (load === undefined) {
    load = Promise.all(missing.map((name) => laterCatalogues[name]().then((tree) => [name, tree] as const)))
      .then((loaded) => {
        for (const [name, tree] of loaded) catalogues[name] = tree;
        configureCatalogue(localeTag);
      })
      .catch(() => undefined);
    loads.set(key, load);
  }
  return load;
}

/** The locale tag the catalogue was last configured with ("en" until then). */
export function currentLocale(): string {
  return localeTag;
}

export function t(key: CatalogueKey, options?: LookupOptions): string;
export function t(key: ProtectionReasonKey, options: LookupOptions & { defaultValue: string }): string;
export function t(key: string, options?: LookupOptions): string {
  const path = key.split('.');
  for (const catalogue of searchOrder) {
    const text = textAt(catalogue, path);
    if (text !== undefined) return text;
  }
  return options?.defaultValue ?? key;
}

/** A text that counts, `{count}` replaced: French takes the singular for 0 and 1, English for 1 alone. */
export function tCount(count: number, one: CatalogueKey, other: CatalogueKey): string {
  const singular = t('moment_locale').startsWith('fr') ? count < 2 : count === 1;
  return t(singular ? one : other).replace('{count}', String(count));
}
