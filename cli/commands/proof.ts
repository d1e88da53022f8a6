import { isIssuerPublicKey, issuerKeyProblem, settings } from '../../config/settings';
import { developmentIssuerKey, mintProof, readPrivateJwk } from '../../dev/mint';
import { isRecord } from '../../model';
import { authenticateProof } from '../../shc';
import { parseArgs, printJson, readChunkLines, readJsonFile, readJsonInput, UsageError } from '../io';
import { refusalLine } from '../proofInput';

export function mintCommand(args: readonly string[]): number {
  const { values, file } = parseArgs(args, { key: { type: 'string' } });
  const key = values.key ? readPrivateJwk(values.key) : developmentIssuerKey();
  const payload = readJsonInput(file);
  if (!isRecord(payload)) throw new UsageError('the payload must be a JSON object with iss, nbf and vc');
  printJson(mintProof(payload, { key }));
  return 0;
}

export async function verifyCommand(args: readonly string[]): Promise<number> {
  const { values, file } = parseArgs(args, {
    'issuer-key': { type: 'string' },
    'issuer-url': { type: 'string' },
  });
  const keyFile = values['issuer-key'];
  const issuerKey = keyFile ? readJsonFile(keyFile, '--issuer-key') : settings.provincialIssuerKey;
  if (!isIssuerPublicKey(issuerKey)) {
    throw new UsageError(`--issuer-key is not a public EC P-256 JWK (${issuerKeyProblem(issuerKey)})`);
  }
  const issuerUrl = values['issuer-url'] ?? settings.provincialIssuerUrl;
  const authentication = await authenticateProof(readChunkLines(file), { issuerKey, issuerUrl });
  if (!authentication.ok) {
    process.stderr.write(refusalLine(authentication.reason));
    return 1;
  }
  printJson(authentication.payload);
  return 0;
}
