// Evaluates every rule of a rule set against a card. Conditions of a rule are chained through
// the date of the event that satisfied the previous one. Nothing here throws to the caller: a
// rule set or card that cannot be evaluated gives the single error rule result.
import dayjs, { type Dayjs } from 'dayjs';

import { isRecord, leavesOf, TvHealthCard, type Instant } from '../model';

import {
  failure,
  optionalNumber,
  RuleEvaluationError,
  RulesProcessingOutcomes,
  type ConditionResult,
  type RulesProcessingOutcome,
} from './outcomes';
import {
  processConditionExemptionCondition,
  processDiagnosticReportCondition,
  processImmunizationCondition,
} from './processors';
import type { ConditionTrace, StageObserver } from './trace';
import type { Condition, ConditionReference, Rule, RuleSet } from './types';
import { calendarUnit } from './units';

export interface RuleResult extends Rule {
  pass: boolean;
  conditionsResults?: ConditionResult[];
  errors?: RulesProcessingOutcome[];
}

export interface Verdict {
  pass: boolean;
  passingRule?: RuleResult;
  result: RuleResult[];
}

// Rule results, or why the rule set or card could not be evaluated at all.
export type Evaluation = { ok: true; results: RuleResult[] } | { ok: false; problem: string };

export function errorRuleResult(): RuleResult {
  return {
    pass: false,
    errors: [RulesProcessingOutcomes.RulesEngineError],
    name: 'error',
    conditionsMatching: [],
  };
}

export function findMatchingCondition(conditions: unknown, id: unknown): Condition | undefined {
  // A condition without an id cannot be referred to, nor can a reference without one refer.
  if (!Array.isArray(conditions) || id === undefined) return undefined;
  return conditions.find((condition): condition is Condition => isRecord(condition) && condition.id === id);
}

// Bounded in depth and length, like every reader of outside JSON.
export function flattenRulesProcessingOutcomes(list: unknown): unknown[] {
  return Array.isArray(list) ? leavesOf(list).filter(Boolean) : [];
}

function evaluateCondition(
  condition: Condition,
  card: TvHealthCard,
  previousEventDate: Dayjs | undefined,
  now: Instant,
  observe: StageObserver | undefined,
): ConditionResult {
  switch (condition.type) {
    case 'Immunization':
      return processImmunizationCondition(condition, card, previousEventDate?.valueOf(), now, observe);
    case 'DiagnosticReport':
      return processDiagnosticReportCondition(condition, card, now, observe);
    case 'Condition':
      return processConditionExemptionCondition(condition, card, now, observe);
    default:
      return { pass: false };
  }
}

// Screens put a rule's name into text keys, so a name that is not a text is left out of its result.
function copyOfRule(rule: Record<string, unknown>): Rule {
  const { name, ...members } = rule;
  return typeof name === 'string' ? { name, ...members } : members;
}

function evaluateRule(
  rule: unknown,
  conditions: unknown,
  card: TvHealthCard,
  now: Instant,
  traces: ConditionTrace[] | undefined,
): RuleResult {
  if (!isRecord(rule) || !Array.isArray(rule.conditionsMatching)) {
    throw new RuleEvaluationError('a rule has no list of condition references');
  }
  let previousEventDate: Dayjs | undefined;
  const conditionsResults = rule.conditionsMatching.map((reference: unknown): ConditionResult => {
    if (!isRecord(reference)) throw new RuleEvaluationError('a condition reference is not an object');
    const { id, delayFromPreviousEvent, delayGranularity } = reference as ConditionReference;
    const condition = findMatchingCondition(conditions, id);
    const previous = previousEventDate?.toDate();
    const stages: ConditionTrace['stages'] = [];
    let result: ConditionResult;
    if (condition === undefined) {
      result = failure(RulesProcessingOutcomes.RulesEngineError);
    } else {
      const delay = optionalNumber(delayFromPreviousEvent, 'delayFromPreviousEvent');
      // The delay stays applied even when the condition then fails.
      if (delay && previousEventDate !== undefined) {
        previousEventDate = previousEventDate.add(delay, calendarUnit(delayGranularity, 'day'));
      }
      const observe: StageObserver | undefined = traces && ((stage, kept) => stages.push({ stage, kept }));
      result = evaluateCondition(condition, card, previousEventDate, now, observe);
    }
    traces?.push({
      reference,
      condition,
      previousEventDate: previous,
      earliestDate: condition && previousEventDate?.toDate(),
      stages,
      result,
    });
    if (result.passingDate !== undefined) previousEventDate = dayjs(result.passingDate);
    return result;
  });
  return { ...copyOfRule(rule), conditionsResults, pass: conditionsResults.every((result) => result.pass) };
}

// The engine itself. With `traces`, it also records what each condition saw, one list per rule.
export function evaluateRuleSet(
  card: TvHealthCard | undefined,
  ruleSet: RuleSet | undefined,
  now: Instant,
  traces?: ConditionTrace[][],
): Evaluation {
  try {
    if (!(card instanceof TvHealthCard)) throw new RuleEvaluationError('there is no card');
    if (!isRecord(ruleSet) || !Array.isArray(ruleSet.rules)) {
      throw new RuleEvaluationError('the rule set has no list of rules');
    }
    const { rules, conditions } = ruleSet;
    const results = rules.map((rule: unknown) => {
      const conditionTraces: ConditionTrace[] | undefined = traces && [];
      const result = evaluateRule(rule, conditions, card, now, conditionTraces);
      if (conditionTraces) traces?.push(conditionTraces);
      return result;
    });
    return { ok: true, results };
  } catch (error) {
    // Only the engine's own messages are passed on: other errors may quote the card.
    return {
      ok: false,
      problem: error instanceof RuleEvaluationError ? error.message : 'an unexpected error',
    };
  }
}

export function ProcessPayloadWithRuleSet(
  card: TvHealthCard | undefined,
  ruleSet: RuleSet | undefined,
  now: Instant = Date.now(),
): RuleResult[] {
  const evaluation = evaluateRuleSet(card, ruleSet, now);
  return evaluation.ok ? evaluation.results : [errorRuleResult()];
}

export function verdictOf(result: RuleResult[]): Verdict {
  const passingRule = result.find((rule) => rule.pass);
  return passingRule ? { pass: true, passingRule, result } : { pass: false, result };
}

export function ValidatePayloadWithRuleSet(
  card: TvHealthCard | undefined,
  ruleSet: RuleSet | undefined,
  now: Instant = Date.now(),
): Verdict {
  return verdictOf(ProcessPayloadWithRuleSet(card, ruleSet, now));
}
