// Evaluation of the built-in rule set per card, beside a reference measured in the same run: a
// JSON round trip of the same payloads, the least work that reading a card implies. Then one card
// against a sweep of about 500, 1,000 and 2,000 rules, with the exponent of the time's growth: 1 when
// the cost per rule does not grow with the rules.
import { settings } from '../config/settings';
import { codedExemption, covidTest, exemptionV2, immunization, patient } from '../model/__fixtures__/fhir';
import { payloadOf, samplePayload } from '../test/samples';
import { TvHealthCard, type FhirResource } from '../model';
import {
  builtInRuleSet,
  prepareRuleSet,
  ValidatePayloadWithRuleSet,
  verdictTimeline,
  type RuleSet,
} from '../rules';

import { medianMillisecondsPerCall, ms, timedFigure, type Figure } from './measure';

const now = new Date(2021, 8, 1, 12);
const RULE_SWEEP = [500, 1000, 2000];
// Within the noise of these machines, a time that grows as the rules do.
const LINEAR_EXPONENT = 1.2;
const TIMELINE_DOSES = 500;
// When a verdict changes may cost several verdicts, never ten.
const TIMELINE_RATIO = 10;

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

  return [
    timedFigure('built-in rule set, one card (ms per card)', one, 'JSON round trip', oneReference),
    timedFigure(
      'built-in rule set read once, 20 cards (ms per card)',
      all / cards.length,
      'JSON round trip',
      allReference / cards.length,
    ),
    await ruleSweepFigure(cards[0]),
  ];
}

// The slope of log(time) over log(rules), by least squares.
function growthExponent(points: readonly { rules: number; milliseconds: number }[]): number {
  const xs = points.map(({ rules }) => Math.log(rules));
  const ys = points.map(({ milliseconds }) => Math.log(milliseconds));
  const meanX = xs.reduce((sum, x) => sum + x, 0) / xs.length;
  const meanY = ys.reduce((sum, y) => sum + y, 0) / ys.length;
  const covariance = xs.reduce((sum, x, i) => sum + (x - meanX) * (ys[i] - meanY), 0);
  const variance = xs.reduce((sum, x) => sum + (x - meanX) ** 2, 0);
  return covariance / variance;
}

async function ruleSweepFigure(card: TvHealthCard): Promise<Figure> {
  const builtInRules = builtInRuleSet.rules?.length ?? 0;
  const points: { rules: number; milliseconds: number }[] = [];
  for (const wanted of RULE_SWEEP) {
    const copies = Math.round(wanted / builtInRules);
    const ruleSet = ruleSetOf(copies);
    const milliseconds = await medianMillisecondsPerCall(
      () => ValidatePayloadWithRuleSet(card, ruleSet, now),
      {
        batches: 15,
        callsPerBatch: 5,
      },
    );
    points.push({ rules: copies * builtInRules, milliseconds });
  }
  const exponent = growthExponent(points);
  const [first, last] = [points[0], points[points.length - 1]];
  const perRule = ({ rules, milliseconds }: (typeof points)[number]) => milliseconds / rules;
  return {
    label: `one card against ${points.map(({ rules }) => rules).join(', ')} rules`,
    value: `${points.map(({ milliseconds }) => ms(milliseconds)).join(', ')}; growth exponent ${exponent.toFixed(2)}`,
    reference: `per rule at ${first.rules} rules ${ms(perRule(first))}, at ${last.rules} ${ms(perRule(last))}`,
    ratio: perRule(last) / perRule(first),
    goal: { text: `growth exponent ≤ ${LINEAR_EXPONENT}`, met: exponent <= LINEAR_EXPONENT },
  };
}

// Twenty cards of 500 doses, a day apart and of three vaccines, the last of them from 3 weeks to a
// day before now: some cards about to change, most not.
function largeCards(): TvHealthCard[] {
  const codes = ['207', '208', '511'];
  return Array.from({ length: 20 }, (_, card) => {
    const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1 - card);
    const doses = Array.from({ length: TIMELINE_DOSES }, (__, dose) => {
      const date = new Date(last.getFullYear(), last.getMonth(), last.getDate() - dose);
      const text = [date.getFullYear(), date.getMonth() + 1, date.getDate()]
        .map((part) => String(part).padStart(2, '0'))
        .join('-');
      return immunization(codes[(card + dose) % codes.length], text);
    });
    return cardOfPayload(payloadOf([patient(['MARIE'], 'TREMBLAY'), ...doses]));
  });
}

// The timeline of a card beside its verdict alone, each read from the card as the screens read it.
export async function benchTimeline(): Promise<Figure[]> {
  const cards = largeCards();
  const options = { batches: 15, callsPerBatch: 5 };
  const timelines = await medianMillisecondsPerCall(
    () => cards.forEach((card) => verdictTimeline(card, builtInRuleSet, now)),
    options,
  );
  const verdicts = await medianMillisecondsPerCall(
    () => cards.forEach((card) => ValidatePayloadWithRuleSet(card, builtInRuleSet, now)),
    options,
  );
  const figure = timedFigure(
    `timeline, 20 cards of ${TIMELINE_DOSES} doses (ms per card)`,
    timelines / cards.length,
    'verdict alone',
    verdicts / cards.length,
  );
  return [
    {
      ...figure,
      goal: { text: `< ${TIMELINE_RATIO}× one verdict`, met: timelines / verdicts < TIMELINE_RATIO },
    },
  ];
}
