import { getCommercialVaccineName } from '../../model';
import { parseArgs, printJson } from '../io';
import { readCard } from '../proofInput';

export async function cardCommand(args: readonly string[]): Promise<number> {
  const card = await readCard(parseArgs(args, {}).file);
  if (!card) return 1;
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
