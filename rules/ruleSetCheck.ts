// The whole of a received rule set, member by member, before it replaces the built-in one: the
// engine reads a malformed member as a failed condition, which would turn every proof red.
import { isRecord } from '../model';

import { calendarUnit } from './units';

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isInteger: Check = (value) => Number.isInteger(value);
const listOf =
  (item: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(item);
const isUnit: Check = (value) => {
  try {
    calendarUnit(value, 'day');
    return true;
  } catch {
    return false;
  }
};

const conditionMembers: Readonly<Record<string, Check>> = {
  id: isText,
  type: isText,
  cvx: listOf(isInteger),
  doseNumber: isInteger,
  daysAgo: isNumber,
  maxDaysAgo: isNumber,
  timeGranularity: isUnit,
  filters: listOf(isRecord),
  exemptionsInternalCodes: listOf(isText),
  exemptionCodes: listOf(isText),
  exemptionAgents: listOf(isText),
};

const referenceMembers: Readonly<Record<string, Check>> = {
  id: isText,
  delayFromPreviousEvent: isNumber,
  delayGranularity: isUnit,
};

// The first member, in the table's order, that is present and not of its type.
function badMember(value: Record<string, unknown>, members: Readonly<Record<string, Check>>) {
  return Object.keys(members).find((name) => value[name] !== undefined && !members[name](value[name]));
}

function conditionProblem(condition: unknown, index: number): string | undefined {
  if (!isRecord(condition)) return `condition ${index} is not an object`;
  const bad = badMember(condition, conditionMembers);
  if (bad !== undefined) return `condition ${index} has a malformed ${bad}`;
  // Without its vaccines an immunization condition fails every proof with an engine error.
  if (condition.type === 'Immunization' && condition.cvx === undefined)
    return `condition ${index} has no cvx`;
  return undefined;
}

function ruleProblem(rule: unknown, index: number): string | undefined {
  if (!isRecord(rule)) return `rule ${index} is not an object`;
  if (rule.name !== undefined && !isText(rule.name)) return `rule ${index} has a malformed name`;
  const references = rule.conditionsMatching;
  if (references === undefined) return undefined;
  if (!Array.isArray(references)) return `rule ${index} has a malformed conditionsMatching`;
  for (const [position, reference] of references.entries()) {
    if (!isRecord(reference)) return `rule ${index} reference ${position} is not an object`;
    const bad = badMember(reference, referenceMembers);
    if (bad !== undefined) return `rule ${index} reference ${position} has a malformed ${bad}`;
  }
  return undefined;
}

/** Why the rule set cannot be used, or nothing when it can. The reason names positions, not contents. */
export function ruleSetProblem(ruleSet: unknown): string | undefined {
  if (!isRecord(ruleSet)) return 'the rule set is not an object';
  if (ruleSet.versionNumber !== undefined && !isInteger(ruleSet.versionNumber)) {
    return 'the rule set has a malformed versionNumber';
  }
  const { conditions, rules } = ruleSet;
  if (!Array.isArray(conditions)) return 'the rule set has no list of conditions';
  if (!Array.isArray(rules)) return 'the rule set has no list of rules';
  for (const [index, condition] of conditions.entries()) {
    const problem = conditionProblem(condition, index);
    if (problem !== undefined) return problem;
  }
  for (const [index, rule] of rules.entries()) {
    const problem = ruleProblem(rule, index);
    if (problem !== undefined) return problem;
  }
  return undefined;
}
