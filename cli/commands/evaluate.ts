import dayjs from 'dayjs';

import { isRecord, readInstant } from '../../model';
import { builtInRuleSet, ValidatePayloadWithRuleSet, type RuleResult, type RuleSet } from '../../rules';
import { parseArgs, printJson, readJsonFile, UsageError } from '../io';
import { readCard } from '../proofInput';

// The options of the commands that evaluate a card.
export const evaluationOptions = {
  now: { type: 'string' },
  rules: { type: 'string' },
} as const;

export function readRuleSet(file: string | undefined): RuleSet {
  if (file === undefined) return builtInRuleSet;
  const document = readJsonFile(file, '--rules');
  if (!isRecord(document)) throw new UsageError('--rules must name a JSON rule-set document');
  // Any object will do: the engine checks every member that it reads.
  return document as RuleSet;
}

// --now is read like a credential date: without an offset it is local time (TZ).
export function readNow(text: string | undefined): Date {
  if (text === undefined) return new Date();
  const now = readInstant(text);
  if (now === undefined) throw new UsageError('--now must be an ISO 8601 date or date-time');
  return new Date(now);
}

// Passing dates print in local time with their offset, which is how support staff read them.
function printableRule(rule: RuleResult): unknown {
  const conditionsResults = rule.conditionsResults?.map(({ passingDate, ...result }) =>
    passingDate === undefined ? result : { ...result, passingDate: dayjs(passingDate).format() },
  );
  return conditionsResults === undefined ? rule : { ...rule, conditionsResults };
}

export async function evaluateCommand(args: readonly string[]): Promise<number> {
  const { values, file } = parseArgs(args, evaluationOptions);
  const now = readNow(values.now);
  const ruleSet = readRuleSet(values.rules);
  const card = await readCard(file);
  if (!card) return 1;
  const verdict = ValidatePayloadWithRuleSet(card, ruleSet, now);
  printJson({
    pass: verdict.pass,
    passingRule: verdict.passingRule === undefined ? null : printableRule(verdict.passingRule),
    result: verdict.result.map(printableRule),
  });
  return 0;
}
