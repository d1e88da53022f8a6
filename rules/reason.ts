// Why a card is red, in terms a holder can act on: the rule that passed until the last change, or
// that will pass from the next, or else the one that came closest to passing; then the first of its
// conditions that failed, read from the engine's outcome codes.
import { millisecondsOf, type Instant, type TvHealthCard } from '../model';

import { cardRecords } from './cardRecords';
import { eventAgeTest } from './checks';
import { findMatchingCondition, ValidatePayloadWithRuleSet, type RuleResult } from './evaluate';
import { RulesProcessingOutcomes, type ConditionResult } from './outcomes';
import type { VerdictTimeline } from './timeline';
import type { Condition, RuleSet } from './types';

const HOUR = 3_600_000;
// An average month, to name a greatest age of 182 days "6 months".
const MONTH_DAYS = 30.44;

export type VerdictReason =
  | { kind: 'no_dose' }
  | { kind: 'doses'; given: number; needed: number }
  | { kind: 'dose_too_recent' }
  | { kind: 'no_infection' }
  | { kind: 'infection_too_recent' }
  | { kind: 'infection_too_old'; months: number }
  | { kind: 'no_exemption' }
  | { kind: 'exemption_ended' }
  | { kind: 'exemption_not_started' }
  | { kind: 'exemption_not_recognised' }
  | { kind: 'unjudged' };

const outcomeOf = (result: ConditionResult) => result.errors?.[0];

// Conditions that pass count fully; a dose or test that is only too recent counts half, since time
// alone will make it count; a record that is there but refused counts a little, as a reason about
// a record that the card holds says more than one about a record that it lacks.
const outcomeWeights: Partial<Record<string, number>> = {
  [RulesProcessingOutcomes.ImmunizationTooRecent]: 0.5,
  [RulesProcessingOutcomes.DiagnosticReportTooRecent]: 0.5,
  [RulesProcessingOutcomes.InvalidExemptionCondition]: 0.25,
};

function progress(rule: RuleResult): number {
  const results = rule.conditionsResults ?? [];
  if (results.length === 0) return 0;
  const score = results.reduce(
    (sum, result) => sum + (result.pass ? 1 : (outcomeWeights[outcomeOf(result) ?? ''] ?? 0)),
    0,
  );
  return score / results.length;
}

function closestRule(result: readonly RuleResult[]): RuleResult | undefined {
  let best: RuleResult | undefined;
  for (const rule of result) {
    if (rule.conditionsResults === undefined || rule.conditionsResults.length === 0) continue;
    if (best === undefined || progress(rule) > progress(best)) best = rule;
  }
  return best;
}

function conditionsOf(rule: RuleResult, ruleSet: RuleSet): (Condition | undefined)[] {
  return (rule.conditionsMatching ?? []).map((reference) =>
    findMatchingCondition(ruleSet.conditions, reference.id),
  );
}

// A positive test that fails only the greatest age is too old, not too recent.
function reportTooOld(condition: Condition, card: TvHealthCard, now: number): boolean {
  if (!condition.maxDaysAgo) return false;
  const records = cardRecords(card, now);
  const oldEnough = eventAgeTest(
    condition.timeGranularity ?? 'day',
    condition.daysAgo,
    undefined,
    now,
    records.bounds,
  );
  return (records.reports() ?? []).some(({ time }) => time !== undefined && oldEnough(time));
}

function exemptionReason(card: TvHealthCard, now: number): VerdictReason {
  const exemptions = cardRecords(card, now).exemptions() ?? [];
  if (exemptions.some(({ abatementTime }) => abatementTime <= now - HOUR)) return { kind: 'exemption_ended' };
  if (exemptions.some(({ onsetTime }) => onsetTime >= now + HOUR)) return { kind: 'exemption_not_started' };
  return { kind: 'exemption_not_recognised' };
}

// The rule that passes on the other side of a change, in the results of now.
function ruleAcrossChange(
  { verdict, lastChange, nextChange }: VerdictTimeline,
  card: TvHealthCard,
  ruleSet: RuleSet,
): RuleResult | undefined {
  const across = lastChange === undefined ? nextChange : lastChange - 1;
  if (across === undefined) return undefined;
  const other = ValidatePayloadWithRuleSet(card, ruleSet, across);
  const index = other.passingRule === undefined ? -1 : other.result.indexOf(other.passingRule);
  return index === -1 ? undefined : verdict.result[index];
}

/** The reason for a red verdict; none for a green one. */
export function verdictReason(
  timeline: VerdictTimeline,
  card: TvHealthCard,
  ruleSet: RuleSet,
  now: Instant = Date.now(),
): VerdictReason | undefined {
  const { verdict } = timeline;
  if (verdict.pass) return undefined;
  const rule = ruleAcrossChange(timeline, card, ruleSet) ?? closestRule(verdict.result);
  if (rule === undefined) return { kind: 'unjudged' };
  const results = rule.conditionsResults ?? [];
  const conditions = conditionsOf(rule, ruleSet);
  const doses = conditions.filter((condition) => condition?.type === 'Immunization').length;
  const outcomes = results.map(outcomeOf);
  if (outcomes.includes(RulesProcessingOutcomes.MissingImmunization) && doses > 0) {
    const given = results.filter(
      (result, index) =>
        conditions[index]?.type === 'Immunization' &&
        (result.pass || outcomeOf(result) === RulesProcessingOutcomes.ImmunizationTooRecent),
    ).length;
    return given === 0 && !(card.Immunization?.length ?? 0)
      ? { kind: 'no_dose' }
      : { kind: 'doses', given, needed: doses };
  }
  const failing = results.findIndex((result) => !result.pass);
  const condition = conditions[failing];
  const time = millisecondsOf(now);
  switch (outcomes[failing]) {
    case RulesProcessingOutcomes.ImmunizationTooRecent:
      return { kind: 'dose_too_recent' };
    case RulesProcessingOutcomes.MissingDiagnosticReport:
      return { kind: 'no_infection' };
    case RulesProcessingOutcomes.DiagnosticReportTooRecent:
      return condition && reportTooOld(condition, card, time)
        ? { kind: 'infection_too_old', months: Math.round(Number(condition.maxDaysAgo) / MONTH_DAYS) }
        : { kind: 'infection_too_recent' };
    case RulesProcessingOutcomes.MissingExemptionCondition:
      return { kind: 'no_exemption' };
    case RulesProcessingOutcomes.InvalidExemptionCondition:
      return exemptionReason(card, time);
    default:
      return { kind: 'unjudged' };
  }
}
