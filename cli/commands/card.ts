import { getCommercialVaccineName, TvHealthCard } from '../../model';
import { parseArgs, printJson, readJsonInput } from '../io';

// A stored record {payload, qr} or a bare payload: both are accepted.
export function payloadOfInput(input: unknown): unknown {
  const isRecord = typeof input === 'object' && input !== null && !Array.isArray(input);
  return isRecord && 'payload' in input && !('vc' in input) ? input.payload : input;
}

export function cardCommand(args: readonly string[]): number {
  const { positional } = parseArgs(args, []);
  const card = new TvHealthCard();
  card.initFromPayload(payloadOfInput(readJsonInput(positional[0])));
  printJson({
    formattedPatientName: card.formattedPatientName ?? null,
    formattedFirstName: card.formattedFirstName ?? null,
    formattedLastName: card.formattedLastName ?? null,
    getRequiredCovidDosesLeft: card.getRequiredCovidDosesLeft,
    latestVaccinationWasMoreThan14DaysAgo: card.latestVaccinationWasMoreThan14DaysAgo,
    payloadSigningStatus: card.payloadSigningStatus,
    PositiveCOVIDTestsFromMV: card.PositiveCOVIDTestsFromMV?.length ?? 0,
    getCommercialVaccineName: (card.Immunization ?? []).map((entry) =>
      getCommercialVaccineName(entry.resource),
    ),
  });
  return 0;
}
