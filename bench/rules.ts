// Evaluation of the built-in rule set per card, beside a reference measured in the same run: a
// JSON round trip of the same payloads, the least work that reading a card implies.
import { settings } from '../config/settings';
import samplePayload from '../dev/samples/two-doses.payload.json';
import {
  codedExemption,
  covidTest,
  exemptionV2,
  immunization,
  patient,
  payloadOf,
} from '../model/__fixtures__/fhir';
import { TvHealthCard, type FhirResource } from '../model';
import { builtInRuleSet, ValidatePayloadWithRuleSet } from '../rules';

import { formatLine, medianMillisecondsPerCall } from './measure';

const now = new Date(2021, 8, 1, 12);

// Twenty proofs of the kinds the province issues, passing and failing different rules.
function twentyPayloads(): unknown[] {
  const kinds: FhirResource[][] = [
    [immunization('208', '2021-05-04'), immunization('207', '2021-07-02')],
    [immunization('511', '2021-05-01'), immunization('208', '2021-06-01')],
    [immunization('208', '2021-05-01'), immunization('511', '2021-06-01')],
    [immunization('212', '2021-07-15')],
    [covidTest('2021-03-01'), immunization('208', '2021-05-01')],
    [codedExemption({ reason: settings.exemptionReasonCodes[0], agent: '840536004' })],
    [exemptionV2('MC004')],
    [immunization('208', '2021-08-20'), immunization('208', '2021-08-30')],
    [],
    [immunization('207', '2021-04-01'), immunization('207', '2021-05-01'), immunization('207', '2021-08-01')],
  ];
  return Array.from({ length: 20 }, (_, i) =>
    i === 0 ? samplePayload : payloadOf([patient(['MARIE'], 'TREMBLAY'), ...kinds[i % kinds.length]]),
  );
}

function cardOfPayload(payload: unknown): TvHealthCard {
  const card = new TvHealthCard();
  card.initFromPayload(payload);
  return card;
}

export async function benchRules(): Promise<string[]> {
  const payloads = twentyPayloads();
  const cards = payloads.map(cardOfPayload);
  if (!ValidatePayloadWithRuleSet(cards[0], builtInRuleSet, now).pass) {
    throw new Error('the sample proof does not pass the built-in rule set');
  }
  const options = { batches: 31, callsPerBatch: 50 };
  const roundTrip = (payload: unknown) => JSON.parse(JSON.stringify(payload));
  const one = await medianMillisecondsPerCall(
    () => ValidatePayloadWithRuleSet(cards[0], builtInRuleSet, now),
    options,
  );
  const oneReference = await medianMillisecondsPerCall(() => roundTrip(payloads[0]), options);
  const all = await medianMillisecondsPerCall(
    () => cards.forEach((card) => ValidatePayloadWithRuleSet(card, builtInRuleSet, now)),
    options,
  );
  const allReference = await medianMillisecondsPerCall(() => payloads.forEach(roundTrip), options);
  return [
    formatLine('built-in rule set, one card (ms per card)', one, oneReference),
    formatLine('built-in rule set, 20 cards (ms per card)', all / cards.length, allReference / cards.length),
  ];
}
