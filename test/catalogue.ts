import en from '../locale/en.json';
import fr from '../locale/fr.json';

type Tree = { [name: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const entries = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    if (typeof value === 'string') entries.set(prefix + name, value);
    else for (const [key, text] of flatten(value, `${prefix}${name}.`)) entries.set(key, text);
  }
  return entries;
}

/** Each catalogue's texts by key, as section and name joined by points. */
export const catalogueEntries = { en: flatten(en), fr: flatten(fr) } as const;
