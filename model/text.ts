// Display helpers for holder names. Case conversion never uses the device's language, so a
// Turkish or Lithuanian phone shows names the same way as any other.
import { textOf, textsOf } from './json';

// Lists give the texts of their scalars (nested lists included, within bounds); objects, null and
// lists nested too deep are left out rather than turned into text.
export function flattenArray(value: unknown, separator = ', '): unknown {
  return Array.isArray(value) ? textsOf(value, textOf).join(separator) : value;
}

export function toTitleCase(text: string): string {
  return text.replace(/\w\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

function capitalizeRun(run: string): string {
  const [first = '', ...rest] = run;
  return first.toUpperCase() + rest.join('').toLowerCase();
}

export function capitalizeName(text: string): string {
  return text
    .replace(/[^\s:'-]+/gu, capitalizeRun)
    .replace(/Mc(.)/gu, (_match, next: string) => `Mc${next.toUpperCase()}`);
}
