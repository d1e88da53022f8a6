import { isIssuerPublicKey, settings } from '../../config/settings';
import { developmentIssuerKey, mintProof, readPrivateJwk } from '../../dev/mint';
import { qrToAuthenticatedProof } from '../../shc';
import { parseArgs, printJson, readChunkLines, readJsonFile, readJsonInput, UsageError } from '../io';

export function mintCommand(args: readonly string[]): number {
  const { options, positional } = parseArgs(args, ['key']);
  const keyFile = options.get('key');
  const key = keyFile ? readPrivateJwk(keyFile) : developmentIssuerKey();
  const payload = readJsonInput(positional[0]);
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new UsageError('the payload must be a JSON object with iss, nbf and vc');
  }
  printJson(mintProof(payload, { key }));
  return 0;
}

export async function verifyCommand(args: readonly string[]): Promise<number> {
  const { options, positional } = parseArgs(args, ['issuer-key', 'issuer-url']);
  const keyFile = options.get('issuer-key');
  const issuerKey = keyFile ? readJsonFile(keyFile) : settings.provincialIssuerKey;
  if (!isIssuerPublicKey(issuerKey)) throw new UsageError('--issuer-key must name a public EC P-256 JWK');
  const issuerUrl = options.get('issuer-url') ?? settings.provincialIssuerUrl;
  const { result } = await qrToAuthenticatedProof(readChunkLines(positional[0]), { issuerKey, issuerUrl });
  if (!result) {
    process.stderr.write('not an authentic proof of the trusted issuer\n');
    return 1;
  }
  printJson(result);
  return 0;
}
