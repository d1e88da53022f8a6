import dayjs from 'dayjs';

import { TvHealthCard } from '../../model';
import { builtInRuleSet, ValidatePayloadWithRuleSet, type RuleResult, type RuleSet } from '../../rules';
import { parseArgs, printJson, readJsonFile, readJsonInput, UsageError } from '../io';

import { payloadOfInput } from './card';

function readRuleSet(file: string | undefined): RuleSet {
  if (file === undefined) return builtInRuleSet;
  const document = readJsonFile(file);
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new UsageError('--rules must name a JSON rule-set document');
  }
  // Any object will do: the engine checks every member that it reads.
  return document as RuleSet;
}

// --now is read like a credential date: without an offset it is local time (TZ).
function readNow(text: string | undefined): Date {
  if (text === undefined) return new Date();
  const now = dayjs(text);
  if (!now.isValid()) throw new UsageError('--now must be an ISO 8601 date or date-time');
  return now.toDate();
}

// Passing dates print in local time with their offset, which is how support staff read them.
function printableRule(rule: RuleResult): unknown {
  const conditionsResults = rule.conditionsResults?.map(({ passingDate, ...result }) =>
    passingDate === undefined ? result : { ...result, passingDate: dayjs(passingDate).format() },
  );
  return conditionsResults === undefined ? rule : { ...rule, conditionsResults };
}

export function evaluateCommand(args: readonly string[]): number {
  const { options, positional } = parseArgs(args, ['now', 'rules']);
  const now = readNow(options.get('now'));
  const ruleSet = readRuleSet(options.get('rules'));
  const card = new TvHealthCard();
  card.initFromPayload(payloadOfInput(readJsonInput(positional[0])));
  const verdict = ValidatePayloadWithRuleSet(card, ruleSet, now);
  printJson({
    pass: verdict.pass,
    passingRule: verdict.passingRule === undefined ? null : printableRule(verdict.passingRule),
    result: verdict.result.map(printableRule),
  });
  return 0;
}
