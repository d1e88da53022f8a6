// Loose shapes of the FHIR records that the card reads. Payloads are outside input, so every
// member is read defensively and typed as unknown until checked.

export interface FhirResource {
  resourceType?: unknown;
  [member: string]: unknown;
}

export interface BundleEntry {
  resource?: FhirResource;
  [member: string]: unknown;
}

// Steps into objects and lists only; a missing step gives undefined.
export function readMember(value: unknown, ...steps: (string | number)[]): unknown {
  let current = value;
  for (const step of steps) {
    if (typeof current !== 'object' || current === null) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, step)) return undefined;
    current = (current as Record<string | number, unknown>)[step];
  }
  return current;
}

// The code of the first coding of a codeable concept member, such as `vaccineCode`.
export function firstCodingCode(resource: unknown, concept: string): unknown {
  return readMember(resource, concept, 'coding', 0, 'code');
}
