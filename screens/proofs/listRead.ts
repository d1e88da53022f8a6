// The proofs list's read: its records and the verdicts of the active rules. The app makes the first one
// as soon as the restored state names the proofs, and draws the list with its answer.
import { createContext } from 'react';

import type { TvHealthCard } from '../../model';
import type { VerdictTimeline } from '../../rules';
import type { PassEntry } from '../../storage';
import type { Services } from '../../ui/services';

import { prepareVerdicts } from './useVerdict';

export type ListAnswer = [PassEntry[], (card: TvHealthCard) => VerdictTimeline | undefined];

type ListServices = Pick<Services, 'vault' | 'updateEnvironment'>;

/** The list's read of `keys`. */
export function readList(
  { vault, updateEnvironment }: ListServices,
  keys: readonly string[],
): Promise<ListAnswer> {
  return Promise.all([vault.getPassesFromIDs(keys), prepareVerdicts(updateEnvironment)]);
}

/** The start's read of the list, for the first list drawn. */
export interface StartRead {
  /** Its answer, if it was of the same keys: once only, so that a later read sees what was stored since. */
  take(keys: readonly string[]): ListAnswer | undefined;
}

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

/** Reads the list at start; settles, without failing, once it has answered. */
export async function readListAtStart(services: ListServices, keys: readonly string[]): Promise<StartRead> {
  const readKeys = [...keys];
  // A failed read gives no answer: the list then reads again, and says what it finds.
  let answer = await readList(services, readKeys).catch(() => undefined);
  return {
    take(wanted) {
      const taken = answer && sameKeys(readKeys, wanted) ? answer : undefined;
      answer = undefined;
      return taken;
    },
  };
}

/** The start's read, given by the app to the list drawn first. */
export const StartReadContext = createContext<StartRead | undefined>(undefined);
