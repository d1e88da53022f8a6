// Evaluates every rule of a rule set against a card. Conditions of a rule are chained through
// the date of the event that satisfied the previous one. Nothing here throws to the caller: a
// rule set or card that cannot be evaluated gives the single error rule result.
import { isRecord, leavesOf, TvHealthCard, type Instant } from '../model';

import {
  failure,
  optionalNumber,
  RuleEvaluationError,
  RulesProcessingOutcomes,
  type ConditionResult,
  type RulesProcessingOutcome,
} from './outcomes';
import { diagnosticReportOutcome, exemptionOutcome, immunizationOutcome } from './processors';
import { cardRecords, type CardRecords } from './cardRecords';
import type { ConditionTrace, StageObserver } from './trace';
import type { Condition, ConditionReference, Rule, RuleSet } from './types';
import { calendarUnit, shifted } from './units';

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
  card: CardRecords,
  previousEventTime: number | undefined,
  observe: StageObserver | undefined,
): ConditionResult {
  switch (condition.type) {
    case 'Immunization':
      return immunizationOutcome(condition, card, previousEventTime, observe);
    case 'DiagnosticReport':
      return diagnosticReportOutcome(condition, card, observe);
    case 'Condition':
      return exemptionOutcome(condition, card, observe);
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
  conditions: ConditionIndex,
  card: CardRecords,
  traces: ConditionTrace[] | undefined,
): RuleResult {
  if (!isRecord(rule) || !Array.isArray(rule.conditionsMatching)) {
    throw new RuleEvaluationError('a rule has no list of condition references');
  }
  // In milliseconds: the date of the event that satisfied the previous condition, delays added.
  let previousEventTime: number | undefined;
  const dateOf = (time: number | undefined) => (time === undefined ? undefined : new Date(time));
  const conditionsResults = rule.conditionsMatching.map((reference: unknown): ConditionResult => {
    if (!isRecord(reference)) throw new RuleEvaluationError('a condition reference is not an object');
    const { id, delayFromPreviousEvent, delayGranularity } = reference as ConditionReference;
    const condition = conditions.get(id);
    const previous = dateOf(previousEventTime);
    const stages: ConditionTrace['stages'] = [];
    let result: ConditionResult;
    if (condition === undefined) {
      result = failure(RulesProcessingOutcomes.RulesEngineError);
    } else {
      const delay = optionalNumber(delayFromPreviousEvent, 'delayFromPreviousEvent');
      // The delay stays applied even when the condition then fails.
      if (delay && previousEventTime !== undefined) {
        previousEventTime = shifted(previousEventTime, delay, calendarUnit(delayGranularity, 'day'));
      }
      const observe: StageObserver | undefined = traces && ((stage, kept) => stages.push({ stage, kept }));
      result = evaluateCondition(condition, card, previousEventTime, observe);
    }
    traces?.push({
      reference,
      condition,
      previousEventDate: previous,
      earliestDate: condition && dateOf(previousEventTime),
      stages,
      result,
    });
    if (result.passingDate !== undefined) previousEventTime = result.passingDate.getTime();
    return result;
  });
  return { ...copyOfRule(rule), conditionsResults, pass: conditionsResults.every((result) => result.pass) };
}

type ConditionIndex = ReadonlyMap<unknown, Condition>;

// Each id to the first condition that has it, as findMatchingCondition finds it: a lookup per
// reference instead of a walk through the conditions, which made large rule sets quadratic.
function indexConditions(conditions: unknown): ConditionIndex {
  const index = new Map<unknown, Condition>();
  if (!Array.isArray(conditions)) return index;
  for (const condition of conditions) {
    if (!isRecord(condition)) continue;
    const { id } = condition;
    // A Map finds NaN, which === never equals.
    if (id === undefined || Number.isNaN(id) || index.has(id)) continue;
    index.set(id, condition);
  }
  return index;
}

// A rule set read once, for any number of cards.
type ReadRuleSet = { rules: readonly unknown[]; conditions: ConditionIndex } | { problem: string };

function readRuleSet(ruleSet: RuleSet | undefined): ReadRuleSet {
  if (!isRecord(ruleSet) || !Array.isArray(ruleSet.rules))
    return { problem: 'the rule set has no list of rules' };
  return { rules: ruleSet.rules, conditions: indexConditions(ruleSet.conditions) };
}

function evaluateReadRuleSet(
  card: TvHealthCard | undefined,
  ruleSet: ReadRuleSet,
  now: Instant,
  traces?: ConditionTrace[][],
): Evaluation {
  if (!(card instanceof TvHealthCard)) return unevaluable(new RuleEvaluationError('there is no card'));
  return evaluateRecords(cardRecords(card, now), ruleSet, traces);
}

// Only the engine's own messages are passed on: other errors may quote the card.
function unevaluable(error: unknown): Evaluation {
  return { ok: false, problem: error instanceof RuleEvaluationError ? error.message : 'an unexpected error' };
}

function evaluateRecords(
  records: CardRecords,
  ruleSet: ReadRuleSet,
  traces?: ConditionTrace[][],
): Evaluation {
  try {
    if ('problem' in ruleSet) throw new RuleEvaluationError(ruleSet.problem);
    const results = ruleSet.rules.map((rule: unknown) => {
      const conditionTraces: ConditionTrace[] | undefined = traces && [];
      const result = evaluateRule(rule, ruleSet.conditions, records, conditionTraces);
      if (conditionTraces) traces?.push(conditionTraces);
      return result;
    });
    return { ok: true, results };
  } catch (error) {
    return unevaluable(error);
  }
}

/** One card under one rule set, read once, judged at any instant. */
export interface CardVerdicts {
  at(now: Instant): Verdict;
  // The conditions that the rules refer to, and the card's records; none when either cannot be read.
  read?: { conditions: readonly Condition[]; records: CardRecords };
}

export function cardVerdicts(card: TvHealthCard | undefined, ruleSet: RuleSet | undefined): CardVerdicts {
  const read = readRuleSet(ruleSet);
  if (!(card instanceof TvHealthCard) || 'problem' in read) {
    const verdict = verdictOf([errorRuleResult()]);
    return { at: () => verdict };
  }
  const records = cardRecords(card, 0);
  const referred = new Set<Condition>();
  for (const rule of read.rules) {
    if (!isRecord(rule) || !Array.isArray(rule.conditionsMatching)) continue;
    for (const reference of rule.conditionsMatching) {
      const condition = isRecord(reference) ? read.conditions.get(reference.id) : undefined;
      if (condition) referred.add(condition);
    }
  }
  return {
    at: (now) => {
      const evaluation = evaluateRecords(records.at(now), read);
      return verdictOf(evaluation.ok ? evaluation.results : [errorRuleResult()]);
    },
    read: { conditions: [...referred], records },
  };
}

// The engine itself. With `traces`, it also records what each condition saw, one list per rule.
export function evaluateRuleSet(
  card: TvHealthCard | undefined,
  ruleSet: RuleSet | undefined,
  now: Instant,
  traces?: ConditionTrace[][],
): Evaluation {
  return evaluateReadRuleSet(card, readRuleSet(ruleSet), now, traces);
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

export type RuleSetEvaluator = (card: TvHealthCard | undefined, now?: Instant) => Verdict;

/**
 * The verdicts of one rule set, read once for a whole list of cards. The rule set is taken as it
 * stands: one that changes afterwards needs a new evaluator.
 */
export function prepareRuleSet(ruleSet: RuleSet | undefined): RuleSetEvaluator {
  const read = readRuleSet(ruleSet);
  return (card, now = Date.now()) => {
    const evaluation = evaluateReadRuleSet(card, read, now);
    return verdictOf(evaluation.ok ? evaluation.results : [errorRuleResult()]);
  };
}

export function ValidatePayloadWithRuleSet(
  card: TvHealthCard | undefined,
  ruleSet: RuleSet | undefined,
  now: Instant = Date.now(),
): Verdict {
  return prepareRuleSet(ruleSet)(card, now);
}
