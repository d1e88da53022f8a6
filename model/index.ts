export { immunizationsNewestFirst, TvHealthCard } from './healthCard';
export { flattenArray, toTitleCase, capitalizeName } from './text';
export { payloadSigningStatus } from './signingStatus';
export { HCVaccines, getCommercialVaccineName } from './vaccines';
export { millisecondsOf, readEventDate, readEventTime, readInstant, type Instant } from './dates';
export { firstCodingCode, readMember, type BundleEntry, type FhirResource } from './fhir';
export { isRecord, leavesOf, numberOr, stringOr, textOf, textsOf } from './json';
export { holderFingerprint, isCurrentProof, supersededProofs } from './supersession';
export { holderAge } from './holderAge';
