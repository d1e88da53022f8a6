// The proofs list's read: its records and the verdicts of the active rules. The app starts the first
// one as soon as the restored state names the proofs, so that it runs while the screens are drawn.
import type { TvHealthCard } from '../../model';
import type { Verdict } from '../../rules';
import type { PassEntry } from '../../storage';
import type { Services } from '../../ui/services';

import { prepareVerdicts } from './useVerdict';

export type ListRead = Promise<[PassEntry[], (card: TvHealthCard) => Verdict | undefined]>;

type ListServices = Pick<Services, 'vault' | 'updateEnvironment'>;

let ahead: { keys: readonly string[]; read: ListRead } | undefined;

function startRead({ vault, updateEnvironment }: ListServices, keys: readonly string[]): ListRead {
  return Promise.all([vault.getPassesFromIDs(keys), prepareVerdicts(updateEnvironment)]);
}

/** Starts the list's first read before the list asks for it. */
export function readListAhead(services: ListServices, keys: readonly string[]): void {
  const read = startRead(services, keys);
  // Its failure is the list's to report, if the list takes it up.
  read.catch(() => undefined);
  ahead = { keys: [...keys], read };
}

/**
 * The list's read of `keys`: the one read ahead if it was of the same keys, once only, so that a later
 * read always sees what has been stored since.
 */
export function readList(services: ListServices, keys: readonly string[]): ListRead {
  const early = ahead;
  ahead = undefined;
  const same = early?.keys.length === keys.length && early.keys.every((key, index) => key === keys[index]);
  return early && same ? early.read : startRead(services, keys);
}
