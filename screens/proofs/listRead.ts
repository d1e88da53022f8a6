// The proofs list's read: its records and the verdicts of the active rules. The app starts the first
// one as soon as the restored state names the proofs, so that it runs while the screens are drawn.
import type { TvHealthCard } from '../../model';
import type { VerdictTimeline } from '../../rules';
import type { PassEntry } from '../../storage';
import type { Services } from '../../ui/services';

import { prepareVerdicts } from './useVerdict';

export type ListAnswer = [PassEntry[], (card: TvHealthCard) => VerdictTimeline | undefined];

export type ListRead = Promise<ListAnswer>;

type ListServices = Pick<Services, 'vault' | 'updateEnvironment'>;

let ahead: { keys: readonly string[]; read: ListRead; answer?: ListAnswer } | undefined;

function startRead({ vault, updateEnvironment }: ListServices, keys: readonly string[]): ListRead {
  return Promise.all([vault.getPassesFromIDs(keys), prepareVerdicts(updateEnvironment)]);
}

function isAheadOf(keys: readonly string[]): boolean {
  return ahead?.keys.length === keys.length && ahead.keys.every((key, index) => key === keys[index]);
}

function takeAhead(keys: readonly string[]) {
  const early = isAheadOf(keys) ? ahead : undefined;
  ahead = undefined;
  return early;
}

/**
 * Starts the list's first read before the list asks for it; settles, without failing, once it has
 * answered.
 */
export function readListAhead(services: ListServices, keys: readonly string[]): Promise<void> {
  const read = startRead(services, keys);
  // The records that the page read before the app evaluated have been taken up by now.
  services.vault.forgetReadAhead?.();
  const early: NonNullable<typeof ahead> = { keys: [...keys], read };
  ahead = early;
  // Its failure is the list's to report, if the list takes it up.
  return read.then(
    (answer) => {
      early.answer = answer;
    },
    () => undefined,
  );
}

/**
 * The list's read of `keys`: the one read ahead if it was of the same keys, once only, so that a later
 * read always sees what has been stored since.
 */
export function readList(services: ListServices, keys: readonly string[]): ListRead {
  return takeAhead(keys)?.read ?? startRead(services, keys);
}

/** The answer of the read ahead of `keys` when it has come, taken once, so that the list draws it at once. */
export function takeAnsweredListRead(keys: readonly string[]): ListAnswer | undefined {
  if (ahead?.answer === undefined) return undefined;
  return takeAhead(keys)?.answer;
}
