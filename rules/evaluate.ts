// Evaluates every rule of a rule set against a card. Conditions of a rule are chained through
// the date of the event that satisfied the previous one. Nothing here throws to the caller: a
// rule set or card that cannot be evaluated gives the single error rule result.
import dayjs, { type Dayjs } from 'dayjs';

import { isRecord, TvHealthCard, type Instant } from '../model';

import {
  failure,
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

function errorRuleResult(): RuleResult {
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

export function flattenRulesProcessingOutcomes(list: unknown): unknown[] {
  if (!Array.isArray(list)) return [];
  return list
    .flatMap((element: unknown) =>
      Array.isArray(element) ? flattenRulesProcessingOutcomes(element) : [element],
    )
    .filter(Boolean);
}

function evaluateCondition(
  condition: Condition,
  card: TvHealthCard,
  previousEventDate: Dayjs | undefined,
  now: Instant,
): ConditionResult {
  switch (condition.type) {
    case 'Immunization':
      return processImmunizationCondition(condition, card, previousEventDate?.valueOf(), now);
    case 'DiagnosticReport':
      return processDiagnosticReportCondition(condition, card, now);
    case 'Condition':
      return processConditionExemptionCondition(condition, card, now);
    default:
      return { pass: false };
  }
}

function evaluateRule(rule: unknown, conditions: unknown, card: TvHealthCard, now: Instant): RuleResult {
  if (!isRecord(rule) || !Array.isArray(rule.conditionsMatching)) {
    throw new RuleEvaluationError('rule without a list of condition references');
  }
  let previousEventDate: Dayjs | undefined;
  const conditionsResults = rule.conditionsMatching.map((reference: unknown): ConditionResult => {
    if (!isRecord(reference)) throw new RuleEvaluationError('condition reference is not an object');
    const { id, delayFromPreviousEvent, delayGranularity } = reference as ConditionReference;
    const condition = findMatchingCondition(conditions, id);
    if (condition === undefined) return failure(RulesProcessingOutcomes.RulesEngineError);
    // The delay stays applied even when the condition then fails.
    if (delayFromPreviousEvent && previousEventDate !== undefined) {
      previousEventDate = previousEventDate.add(
        delayFromPreviousEvent,
        calendarUnit(delayGranularity, 'day'),
      );
    }
    const result = evaluateCondition(condition, card, previousEventDate, now);
    if (result.passingDate !== undefined) previousEventDate = dayjs(result.passingDate);
    return result;
  });
  return { ...rule, conditionsResults, pass: conditionsResults.every((result) => result.pass) };
}

export function ProcessPayloadWithRuleSet(
  card: TvHealthCard | undefined,
  ruleSet: RuleSet | undefined,
  now: Instant = Date.now(),
): RuleResult[] {
  try {
    if (!(card instanceof TvHealthCard)) throw new RuleEvaluationError('no card');
    if (!isRecord(ruleSet) || !Array.isArray(ruleSet.rules))
      throw new RuleEvaluationError('no list of rules');
    const { rules, conditions } = ruleSet;
    return rules.map((rule: unknown) => evaluateRule(rule, conditions, card, now));
  } catch {
    return [errorRuleResult()];
  }
}

export function ValidatePayloadWithRuleSet(
  card: TvHealthCard | undefined,
  ruleSet: RuleSet | undefined,
  now: Instant = Date.now(),
): Verdict {
  const result = ProcessPayloadWithRuleSet(card, ruleSet, now);
  const passingRule = result.find((rule) => rule.pass);
  return passingRule ? { pass: true, passingRule, result } : { pass: false, result };
}
