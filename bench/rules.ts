// Evaluation of the built-in rule set per card, beside a reference measured in the same run: a
// JSON round trip of the same payloads, the least work that reading a card implies. Then one card
// against 1,000 rules beside the same card against the 8 built-in ones, per rule: linear when the
// two costs per rule are alike.
import { settings } from '../config/settings';
import { codedExemption, covidTest, exemptionV2, immunization, patient } from '../model/__fixtures__/fhir';
import { payloadOf, samplePayload } from '../test/samples';
import { TvHealthCard, type FhirResource } from '../model';
import { builtInRuleSet, prepareRuleSet, ValidatePayloadWithRuleSet, type RuleSet } from '../rules';

import { medianMillisecondsPerCall, timedFigure, type Figure } from './measure';

const now = new Date(2021, 8, 1, 12);
const MANY_RULES = 1000;
// Within the noise of these machines, a cost per rule that does not grow with the rules.
const LINEAR_RATIO = 1.5;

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

// The built-in rules over and over, each copy with conditions of its own, so that both the rules and
// the conditions that they look up grow.
function ruleSetOf(copies: number): RuleSet {
  const renamed = (id: unknown, copy: number) => `${String(id)}_${copy}`;
  const range = Array.from({ length: copies }, (_, copy) => copy);
  return {
    ...builtInRuleSet,
    conditions: range.flatMap((copy) =>
      (builtInRuleSet.conditions ?? []).map((condition) => ({
        ...condition,
        id: renamed(condition.id, copy),
      })),
    ),
    rules: range.flatMap((copy) =>
      (builtInRuleSet.rules ?? []).map((rule) => ({
        ...rule,
        conditionsMatching: rule.conditionsMatching?.map((reference) => ({
          ...reference,
          id: renamed(reference.id, copy),
        })),
      })),
    ),
  };
}

export async function benchRules(): Promise<Figure[]> {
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
  const evaluate = prepareRuleSet(builtInRuleSet);
  const all = await medianMillisecondsPerCall(() => cards.forEach((card) => evaluate(card, now)), options);
  const allReference = await medianMillisecondsPerCall(() => payloads.forEach(roundTrip), options);

  const builtInRules = builtInRuleSet.rules?.length ?? 0;
  const manyRules = ruleSetOf(MANY_RULES / builtInRules);
  const many = await medianMillisecondsPerCall(() => ValidatePayloadWithRuleSet(cards[0], manyRules, now), {
    batches: 15,
    callsPerBatch: 5,
  });
  const perRule = many / MANY_RULES;
  const perBuiltInRule = one / builtInRules;
  return [
    timedFigure('built-in rule set, one card (ms per card)', one, 'JSON round trip', oneReference),
    timedFigure(
      'built-in rule set read once, 20 cards (ms per card)',
      all / cards.length,
      'JSON round trip',
      allReference / cards.length,
    ),
    {
      ...timedFigure(
        `one card against ${MANY_RULES} rules (ms per rule)`,
        perRule,
        `${builtInRules} rules:`,
        perBuiltInRule,
      ),
      goal: {
        text: `linear: ratio per rule ≤ ${LINEAR_RATIO}×`,
        met: perRule / perBuiltInRule <= LINEAR_RATIO,
      },
    },
  ];
}
