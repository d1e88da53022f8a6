import { settings } from '../config/settings';

import { isRecord } from './fhir';

export interface SigningStatus {
  valid: boolean;
  isMVProof: boolean;
  isTestProof?: boolean;
  signingDomain?: string;
  entityName?: string;
}

// Display names of issuing entities by host name. No screen shows them yet.
export const issuerNames: Readonly<Record<string, string>> = {};

// Host of an absolute URL, in lower case. Parsed here rather than with URL, whose React Native
// version neither lower-cases the host nor accepts other schemes.
export function hostOfUrl(url: string): string | undefined {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/.exec(url);
  const host = match?.[1].toLowerCase();
  return host ? host : undefined;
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
