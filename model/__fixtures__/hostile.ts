// JSON that a signed proof or a served rule set may carry to break its readers: objects whose
// toString is not a function, lists nested past any stack, and plain values of the wrong type.
import fc from 'fast-check';

import type { FhirResource } from '../fhir';

export function nested(depth: number, inner: unknown = 'X'): unknown {
  let value = inner;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

const traps = [
  { toString: 'x' },
  { toString: 1, valueOf: 1 },
  { toJSON: 'x', length: -1 },
  nested(5000),
  nested(100_000, { toString: 'x' }),
];

export const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(...traps),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('toString', 'valueOf', 'code', 'coding', 'doseNumber'), tie('value'), {
      maxKeys: 3,
    }),
  ),
})).value;

// Every member that the card, the rules and the screens read, each filled with a hostile value.
export const hostileResources: fc.Arbitrary<FhirResource[]> = fc
  .array(hostileValue, { minLength: 14, maxLength: 14 })
  .map(([given, family, birthDate, code, date, dose, lot, status, conclusion, effective, system, exemption, onset, abatement]) => [
    { resourceType: 'Patient', name: [{ given, family }], birthDate },
    {
      resourceType: 'Immunization',
      vaccineCode: { coding: [{ code }] },
      occurrenceDateTime: date,
      protocolApplied: { doseNumber: dose },
      lotNumber: lot,
    },
    { resourceType: 'DiagnosticReport', status, conclusion, effectiveDateTime: effective, code: { coding: [{ system }] } },
    {
      resourceType: 'Condition',
      code: { coding: [{ system, code: exemption }] },
      onsetDateTime: onset,
      abatementDateTime: abatement,
    },
  ]);
