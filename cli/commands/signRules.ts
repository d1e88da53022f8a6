import { readPrivateJwk } from '../../dev/mint';
import { developmentRulesKey, signUpdateDocument } from '../../dev/rulesSigning';
import { isRecord } from '../../model';
import { parseArgs, printJson, readJsonInput, UsageError } from '../io';

// Prints the update document with its rule set signed, for the update address to serve.
export function signRulesCommand(args: readonly string[]): number {
  const { values, file } = parseArgs(args, { key: { type: 'string' } });
  const key = values.key ? readPrivateJwk(values.key) : developmentRulesKey();
  const document = readJsonInput(file);
  if (!isRecord(document) || !isRecord(document.mvr)) {
    throw new UsageError('the update document must be a JSON object with a rule set in mvr');
  }
  printJson(signUpdateDocument(document, key));
  return 0;
}
