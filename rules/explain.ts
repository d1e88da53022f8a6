// Why a card is green or red, for support staff: each rule in order, each condition with the records
// it kept or dropped and why, and the verdict. It is built from the engine's own run, so it cannot
// tell another story than the verdict. No name and no birth date appear in it.
import dayjs from 'dayjs';

import {
  firstCodingCode,
  numberOr,
  readInstant,
  readMember,
  stringOr,
  textOf,
  textsOf,
  type BundleEntry,
  type Instant,
  type TvHealthCard,
} from '../model';

import { errorRuleResult, evaluateRuleSet, verdictOf, type RuleResult } from './evaluate';
import type { RulesProcessingOutcome } from './outcomes';
import type { ConditionTrace, Stage } from './trace';
import type { Condition, RuleSet } from './types';

interface RecordExplanation {
  // The record's place among the card's records of its type, from 1, in bundle order.
  number: number;
  date?: string;
  // A date that the engine reads as no date at all, such as 31 June.
  unreadableDate: boolean;
  vaccineCode?: string;
  // The filter that dropped it; absent when it was kept, or when evaluation stopped before it.
  droppedBy?: Stage;
  kept: boolean;
  givesPassingDate: boolean;
}

interface ConditionExplanation {
  id?: string;
  found: boolean;
  type?: string;
  requirement: {
    cvx?: string[];
    doseNumber?: string;
    daysAgo?: number;
    maxDaysAgo?: number;
    timeGranularity?: string;
    filters?: number;
  };
  delay?: { amount: number; unit: string; from: string; to: string };
  // The date before which no dose counts, for immunization conditions after an earlier event.
  earliestDate?: string;
  pass: boolean;
  outcome?: RulesProcessingOutcome;
  passingDate?: string;
  records: RecordExplanation[];
}

interface RuleExplanation {
  name?: string;
  pass: boolean;
  conditions: ConditionExplanation[];
}

export interface Explanation {
  now: string;
  // Absent when the rule set or card could be evaluated; the verdict is then red.
  problem?: string;
  rules: RuleExplanation[];
  verdict: { pass: boolean; passingRule?: string };
}

// Local time with its offset, as support staff read it beside the phone's clock.
const timeText = (time: Instant | undefined) => (time === undefined ? undefined : dayjs(time).format());

// By condition type: the card's records that it looks at, and the date member shown for each.
const recordsOfType = new Map<
  string,
  { list: (card: TvHealthCard) => BundleEntry[] | undefined; date: string }
>([
  ['Immunization', { list: (card) => card.Immunization, date: 'occurrenceDateTime' }],
  ['DiagnosticReport', { list: (card) => card.DiagnosticReport, date: 'effectiveDateTime' }],
  ['Condition', { list: (card) => card.Condition, date: 'onsetDateTime' }],
]);

function requirementOf(condition: Condition | undefined): ConditionExplanation['requirement'] {
  if (condition === undefined) return {};
  const { cvx, doseNumber, daysAgo, maxDaysAgo, timeGranularity, filters } = condition;
  return {
    cvx: Array.isArray(cvx) ? textsOf(cvx, textOf) : undefined,
    doseNumber: doseNumber ? textOf(doseNumber) : undefined,
    daysAgo: numberOr(daysAgo, undefined),
    maxDaysAgo: numberOr(maxDaysAgo, undefined),
    timeGranularity: stringOr(timeGranularity, undefined),
    filters: Array.isArray(filters) ? filters.length : undefined,
  };
}

function explainRecords(
  trace: ConditionTrace,
  card: TvHealthCard,
  type: string | undefined,
): RecordExplanation[] {
  const records = type === undefined ? undefined : recordsOfType.get(type);
  const list = records?.list(card);
  if (records === undefined || list === undefined || trace.stages.length === 0) return [];
  // Sets, since a hostile card may hold many thousands of records.
  const stages = trace.stages.map(({ stage, kept }) => ({ stage, kept: new Set(kept) }));
  const last = stages[stages.length - 1].kept;
  const decisive =
    trace.result.passingDate === undefined ? undefined : trace.stages[stages.length - 1].kept[0];
  return list.map((entry, index) => {
    const date = readMember(entry, 'resource', records.date);
    return {
      number: index + 1,
      date: textOf(date),
      unreadableDate: date !== undefined && date !== null && readInstant(date) === undefined,
      vaccineCode:
        type === 'Immunization' ? textOf(firstCodingCode(entry.resource, 'vaccineCode')) : undefined,
      droppedBy: stages.find(({ kept }) => !kept.has(entry))?.stage,
      kept: last.has(entry),
      givesPassingDate: entry === decisive,
    };
  });
}

function explainCondition(trace: ConditionTrace, card: TvHealthCard): ConditionExplanation {
  const { reference, condition, previousEventDate, earliestDate, result } = trace;
  const type = stringOr(condition?.type, undefined);
  const amount = numberOr(reference.delayFromPreviousEvent, 0);
  const delayed = amount !== 0 && previousEventDate !== undefined && earliestDate !== undefined;
  return {
    id: textOf(reference.id),
    found: condition !== undefined,
    type,
    requirement: requirementOf(condition),
    delay: delayed
      ? {
          amount,
          unit: stringOr(reference.delayGranularity, 'days'),
          from: dayjs(previousEventDate).format(),
          to: dayjs(earliestDate).format(),
        }
      : undefined,
    earliestDate: type === 'Immunization' ? timeText(earliestDate) : undefined,
    pass: result.pass,
    outcome: result.errors?.[0],
    passingDate: timeText(result.passingDate),
    records: explainRecords(trace, card, type),
  };
}

function explainRule(result: RuleResult, traces: ConditionTrace[], card: TvHealthCard): RuleExplanation {
  return {
    name: result.name,
    pass: result.pass,
    conditions: traces.map((trace) => explainCondition(trace, card)),
  };
}

export function explainVerdict(
  card: TvHealthCard,
  ruleSet: RuleSet | undefined,
  now: Instant = Date.now(),
): Explanation {
  const traces: ConditionTrace[][] = [];
  const evaluation = evaluateRuleSet(card, ruleSet, now, traces);
  const results = evaluation.ok ? evaluation.results : [errorRuleResult()];
  const verdict = verdictOf(results);
  return {
    now: dayjs(now).format(),
    problem: evaluation.ok ? undefined : evaluation.problem,
    rules: evaluation.ok ? results.map((result, index) => explainRule(result, traces[index], card)) : [],
    verdict: { pass: verdict.pass, passingRule: verdict.passingRule?.name },
  };
}

const outcomeTexts: Readonly<Record<RulesProcessingOutcome, string>> = {
  issuer_not_allowed: 'the issuer is not allowed',
  missing_immunization: 'no immunization is left to satisfy it',
  immunization_too_recent: 'no immunization left is old enough (or, with a greatest age, recent enough)',
  immunization_too_old: 'the immunizations are too old',
  missing_diagnostic_report: 'no test report is left to satisfy it',
  diagnostic_report_too_recent: 'no test report left is old enough (or, with a greatest age, recent enough)',
  diagnostic_report_too_old: 'the test reports are too old',
  rules_engine_error: 'the condition cannot be evaluated (an immunization condition needs a cvx list)',
  missing_exemption_condition: 'no exemption is left to satisfy it',
  invalid_exemption_condition: 'no exemption left is accepted and in force',
};

const stageTexts: Readonly<Record<Stage, string>> = {
  'not-before': 'dropped: dated before the earliest date',
  'dose-number': 'dropped: another dose number',
  vaccine: 'dropped: another vaccine code, or none',
  age: 'dropped: not old enough (or too old)',
  filters: 'dropped: does not match the filters',
  code: 'dropped: its code is not accepted',
  abatement: 'dropped: ended more than an hour ago',
  onset: 'dropped: starts more than an hour from now',
};

const datedStages: readonly Stage[] = ['not-before', 'age'];

const quoted = (text: string | undefined) => (text === undefined ? 'without a name' : `"${text}"`);

function requirementText(condition: ConditionExplanation): string {
  const { cvx, doseNumber, daysAgo, maxDaysAgo, timeGranularity, filters } = condition.requirement;
  const age = [
    daysAgo ? `at least ${daysAgo} days old` : 'with no least age (so it is never met)',
    maxDaysAgo ? `at most ${maxDaysAgo} days old` : undefined,
    timeGranularity ? `compared by ${timeGranularity}` : undefined,
  ];
  const filtered = filters === undefined ? undefined : `matching ${filters} filter(s)`;
  const parts: Record<string, (string | undefined)[]> = {
    Immunization: [
      cvx === undefined
        ? 'an immunization, with no list of vaccine codes'
        : `an immunization of vaccine ${cvx.join(', ')}`,
      doseNumber === undefined ? undefined : `dose number ${doseNumber}`,
      ...age,
    ],
    DiagnosticReport: ['a test report', filtered, ...age],
    Condition: ['an exemption', filtered],
  };
  const type = condition.type ?? '';
  const chosen = Object.prototype.hasOwnProperty.call(parts, type) ? parts[type] : undefined;
  if (chosen === undefined) return `a condition of the type ${quoted(condition.type)}, which is never met`;
  return chosen.filter((part) => part !== undefined).join(', ');
}

function recordText(type: string | undefined, record: RecordExplanation, passed: boolean): string {
  const what =
    type === 'Immunization' ? 'Immunization' : type === 'DiagnosticReport' ? 'Test report' : 'Exemption';
  const details = [
    record.date === undefined ? 'no date' : `dated ${record.date}`,
    type === 'Immunization' ? `vaccine ${record.vaccineCode ?? 'unknown'}` : undefined,
  ].filter((detail) => detail !== undefined);
  let fate = 'not looked at further';
  if (record.droppedBy && record.unreadableDate && datedStages.includes(record.droppedBy)) {
    fate = 'dropped: its date is not a readable date';
  } else if (record.droppedBy) fate = stageTexts[record.droppedBy];
  else if (record.givesPassingDate) fate = 'kept; gives the passing date';
  else if (record.kept && passed) fate = 'kept';
  return `${what} ${record.number} (${details.join(', ')}): ${fate}.`;
}

// "day" and "days" both name one calendar day.
const units = (unit: string) => (unit.endsWith('s') ? unit : `${unit}(s)`);

function conditionLines(condition: ConditionExplanation): string[] {
  const head = `Condition ${quoted(condition.id)}`;
  if (!condition.found)
    return [`${head}: fails, since no condition of the rule set has this id (${condition.outcome}).`];
  const lines = [`${head}: ${requirementText(condition)}.`];
  if (condition.delay) {
    const { amount, unit, from, to } = condition.delay;
    lines.push(
      condition.type === 'Immunization'
        ? `  It must come ${amount} ${units(unit)} after the previous event (${from}), so from ${to}.`
        : `  Its delay of ${amount} ${units(unit)} moves the previous event (${from}) to ${to} for the conditions after it; this one is not held to it.`,
    );
  } else if (condition.earliestDate) {
    lines.push(`  It must come at or after the previous event (${condition.earliestDate}).`);
  }
  if (condition.pass) {
    lines.push(`  Passes${condition.passingDate ? `, with the date ${condition.passingDate}` : ''}.`);
  } else if (condition.outcome) {
    lines.push(`  Fails (${condition.outcome}): ${outcomeTexts[condition.outcome]}.`);
  } else {
    lines.push('  Fails.');
  }
  for (const record of condition.records)
    lines.push(`    ${recordText(condition.type, record, condition.pass)}`);
  return lines;
}

// The explanation in plain English, one line per fact.
export function explanationText(explanation: Explanation): string {
  const { verdict } = explanation;
  const lines = [
    verdict.pass
      ? `Adequately protected at ${explanation.now}, by the rule ${quoted(verdict.passingRule)}.`
      : `Not adequately protected at ${explanation.now}: no rule passes.`,
  ];
  if (explanation.problem !== undefined) {
    lines.push(`The rule set or the card cannot be evaluated: ${explanation.problem} (rules_engine_error).`);
  } else if (explanation.rules.length === 0) {
    lines.push('The rule set has no rules.');
  }
  explanation.rules.forEach((rule, index) => {
    lines.push('', `Rule ${index + 1}, ${quoted(rule.name)}: ${rule.pass ? 'passes' : 'fails'}.`);
    if (rule.conditions.length === 0) lines.push('  It has no conditions, so it passes.');
    for (const condition of rule.conditions)
      lines.push(...conditionLines(condition).map((line) => `  ${line}`));
  });
  return `${lines.join('\n')}\n`;
}
