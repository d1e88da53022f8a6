import { explainVerdict, explanationText } from '../../rules';
import { parseArgs, printJson } from '../io';
import { readCard } from '../proofInput';

import { evaluationOptions, readNow, readRuleSet } from './evaluate';

// Why a proof is green or red, for support staff: in plain English, or as JSON with --json.
export async function explainCommand(args: readonly string[]): Promise<number> {
  const { values, file } = parseArgs(args, { ...evaluationOptions, json: { type: 'boolean' } });
  const now = readNow(values.now);
  const ruleSet = readRuleSet(values.rules);
  const card = await readCard(file);
  if (!card) return 1;
  const explanation = explainVerdict(card, ruleSet, now);
  if (values.json) printJson(explanation);
  else process.stdout.write(explanationText(explanation));
  return 0;
}
