export { TvHealthCard } from './healthCard';
export { flattenArray, toTitleCase, capitalizeName } from './text';
export { payloadSigningStatus, issuerNames, type SigningStatus } from './signingStatus';
export { HCVaccines, getCommercialVaccineName, type VaccineProduct } from './vaccines';
export { readEventDate, readInstant, type Instant } from './dates';
export { firstCodingCode, isRecord, readMember, type BundleEntry, type FhirResource } from './fhir';
