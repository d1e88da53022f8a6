import { settings } from '../config/settings';

import { isRecord } from './json';

export interface SigningStatus {
  valid: boolean;
  isMVProof: boolean;
  isTestProof?: boolean;
  signingDomain?: string;
  entityName?: string;
}

// Display names of issuing entities by host name. No screen shows them yet.
const issuerNames: Readonly<Record<string, string>> = {};

// Host name of an absolute URL as the WHATWG parser reads it (Expo installs that parser on phones;
// browsers and Node have it): a hand-made reading differs on inputs such as "\\" before "@".
function hostOfUrl(url: string): string | undefined {
  try {
    const host = new URL(url).hostname;
    return host ? host : undefined;
  } catch {
    return undefined;
  }
}

export function payloadSigningStatus(payload: unknown): SigningStatus {
  const status: SigningStatus = { valid: payload !== undefined && payload !== null, isMVProof: false };
  const iss = isRecord(payload) ? payload.iss : undefined;
  if (typeof iss !== 'string' || iss === '') return status;
  const host = hostOfUrl(iss);
  if (host === undefined) return { ...status, isTestProof: false };
  status.signingDomain = host;
  status.isMVProof = host === settings.provincialIssuerHost;
  status.isTestProof = host === settings.testIssuerHost;
  if (Object.prototype.hasOwnProperty.call(issuerNames, host)) status.entityName = issuerNames[host];
  return status;
}
