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

// Steps into objects and lists only; a missing step gives undefined. Called for every member of
// every record of a card, so it walks its steps by index and reads list items without a name test.
export function readMember(value: unknown, ...steps: (string | number)[]): unknown {
  let current = value;
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    if (typeof current !== 'object' || current === null) return undefined;
    if (Array.isArray(current) && typeof step === 'number') {
      current = Number.isInteger(step) && step >= 0 && step < current.length ? current[step] : undefined;
    } else if (Object.prototype.hasOwnProperty.call(current, step)) {
      current = (current as Record<string | number, unknown>)[step];
    } else {
      return undefined;
    }
  }
  return current;
}

// The code of the first coding of a codeable concept member, such as `vaccineCode`.
export function firstCodingCode(resource: unknown, concept: string): unknown {
  return readMember(resource, concept, 'coding', 0, 'code');
}
