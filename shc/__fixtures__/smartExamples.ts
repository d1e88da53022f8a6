// The public SMART Health Cards examples and the trust that verifies them, for tests only: the app
// trusts the province's key alone.
import path from 'node:path';

import { fixtureReader } from '../../test/fixtures';
import type { EcPublicJwk } from '../jws';

export const smart = fixtureReader(path.join(__dirname, 'smart'));
// Only used to fill in a missing iss; every example carries its own.
export const exampleIssuerUrl = 'https://issuer.example';

export function exampleIssuerKey(kid: string): EcPublicJwk {
  const { keys } = smart.json<{ keys: (EcPublicJwk & { kid: string })[] }>('example-issuer-jwks.public.json');
  const key = keys.find((candidate) => candidate.kid === kid);
  if (!key) throw new Error(`no key ${kid}`);
  return key;
}

export const exampleTrust = (kid = '3Kfdg-XwP-7gXyywtUfUADwBumDOPKMQx-iELL11W9s') => ({
  issuerKey: exampleIssuerKey(kid),
  issuerUrl: exampleIssuerUrl,
});
