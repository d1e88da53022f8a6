import fc from 'fast-check';

import { settings } from '../config/settings';

import { cardOf, covidTest, immunization, patient } from './__fixtures__/fhir';
import { payloadOf } from '../test/samples';
import { hostileResources } from './__fixtures__/hostile';
import { local, provinceAndUtc, useTimeZone } from '../test/timeZones';
import type { BundleEntry, FhirResource } from './fhir';
import { immunizationsNewestFirst, TvHealthCard } from './healthCard';

function cardWith(...resources: FhirResource[]): TvHealthCard {
  const card = new TvHealthCard();
  card.initFromPayload(payloadOf(resources));
  return card;
}

describe('names', () => {
  it.each([
    [['JEAN-PAUL'], "O'NEIL", "Jean-Paul O'Neil", 'Jean-Paul', "O'Neil"],
    [['MARIE', 'ÈVE'], 'MCDONALD', 'Marie, Ève McDonald', 'Marie, Ève', 'McDonald'],
    ['JEAN', 'MACDONALD', 'Jean Macdonald', 'Jean', 'Macdonald'],
    // Older bundles give the family name as a list too.
    [['ANNE'], ['DE LA', 'FONTAINE'], 'Anne De La, Fontaine', 'Anne', 'De La, Fontaine'],
    [undefined, 'TREMBLAY', ' Tremblay', '', 'Tremblay'],
  ])('%j %j displays as %j', (given, family, full, first, last) => {
    const card = cardWith(patient(given, family));
    expect([card.formattedPatientName, card.formattedFirstName, card.formattedLastName]).toEqual([
      full,
      first,
      last,
    ]);
  });

  it('skips name parts that are not texts, and bounds nested lists', () => {
    let deep: unknown = 'HIDDEN';
    for (let i = 0; i < 5000; i++) deep = [deep];
    const hostile = { toString: 'x', valueOf: 'y' };
    const card = cardWith(patient(['JEAN', 42, hostile, null, ['PAUL', [true]], deep], hostile));
    expect([card.formattedPatientName, card.formattedFirstName, card.formattedLastName]).toEqual([
      'Jean, Paul ',
      'Jean, Paul',
      '',
    ]);
    expect(cardWith(patient(deep, 'TREMBLAY')).formattedPatientName).toBe(' Tremblay');
  });

  it.each([
    ['no patient', [immunization('208', '2021-05-01')]],
    ['no name list', [{ resourceType: 'Patient' }]],
    ['an empty name list', [{ resourceType: 'Patient', name: [] }]],
  ])('gives nothing with %s', (_case, resources) => {
    const card = cardWith(...resources);
    expect([card.formattedPatientName, card.formattedFirstName, card.formattedLastName]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('records of the bundle', () => {
  it('groups entries by resource type, in bundle order', () => {
    const first = immunization('208', '2021-05-01');
    const second = immunization('207', '2021-04-01');
    const payload = payloadOf([first, patient('A', 'B'), covidTest('2021-01-01'), second]);
    payload.vc?.credentialSubject?.fhirBundle?.entry?.push({ fullUrl: 'resource:no-resource' });
    const card = new TvHealthCard();
    card.initFromPayload(payload);
    expect(card.Immunization?.map((entry) => entry.resource)).toEqual([first, second]);
    expect(card.Patient?.resource?.name).toEqual([{ given: 'A', family: 'B' }]);
    expect(card.DiagnosticReport).toHaveLength(1);
    expect(card.Condition).toEqual([]);
    expect(card.Records?.map((entry) => entry.fullUrl)).toEqual([
      'resource:0',
      'resource:2',
      'resource:3',
      'resource:no-resource',
    ]);
    // The entries are the payload's own objects.
    expect(card.Immunization?.[0]).toBe(payload.vc?.credentialSubject?.fhirBundle?.entry?.[0]);
  });

  it('hands out a new list at each call', () => {
    const card = cardOf(immunization('208', '2021-05-01'), immunization('207', '2021-04-01'));
    const sorted = card.Immunization?.sort((a, b) =>
      String(a.resource?.occurrenceDateTime).localeCompare(String(b.resource?.occurrenceDateTime)),
    );
    expect(sorted?.[0].resource?.occurrenceDateTime).toBe('2021-04-01');
    expect(card.Immunization?.[0].resource?.occurrenceDateTime).toBe('2021-05-01');
  });

  it('reads the payload afresh at each access', () => {
    const payload = payloadOf([patient('A', 'B')]);
    const card = new TvHealthCard();
    card.parseValidationResult(payload);
    expect(card.Immunization).toEqual([]);
    payload.vc?.credentialSubject?.fhirBundle?.entry?.push({ resource: immunization('212', '2021-01-01') });
    expect(card.Immunization).toHaveLength(1);
    expect(card.getRequiredCovidDosesLeft).toBe(0);
  });

  it('counts only final positive tests, in the two spellings', () => {
    const card = cardWith(
      covidTest('2021-01-01', { status: 'Final', conclusion: 'Positive' }),
      covidTest('2021-01-02', { status: 'final', conclusion: 'positive' }),
      covidTest('2021-01-03', { status: 'FINAL', conclusion: 'positive' }),
      covidTest('2021-01-04', { status: 'final', conclusion: 'POSITIVE' }),
      covidTest('2021-01-05', { status: 'final', conclusion: 'negative' }),
      covidTest('2021-01-06', { status: 'preliminary', conclusion: 'positive' }),
    );
    expect(card.PositiveCOVIDTestsFromMV?.map((entry) => entry.resource?.effectiveDateTime)).toEqual([
      '2021-01-01',
      '2021-01-02',
    ]);
  });

  it('gives nothing rather than empty lists without an entry list', () => {
    const card = new TvHealthCard();
    card.initFromPayload({ iss: settings.provincialIssuerUrl, vc: { credentialSubject: {} } });
    expect([card.Patient, card.Records, card.Immunization, card.DiagnosticReport, card.Condition]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(card.PositiveCOVIDTestsFromMV).toBeUndefined();
    expect(card.latestVaccinationWasMoreThan14DaysAgo).toBe(false);
  });
});

describe('a card without payload', () => {
  const card = new TvHealthCard();

  it('answers nothing, or the neutral value', () => {
    expect(card.payload).toBeUndefined();
    expect([card.Patient, card.Records, card.Immunization, card.DiagnosticReport, card.Condition]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(card.PositiveCOVIDTestsFromMV).toBeUndefined();
    expect(card.formattedPatientName).toBeUndefined();
    expect(card.payloadSigningStatus).toEqual({ valid: false, isMVProof: false });
    expect(card.getRequiredCovidDosesLeft).toBe(2);
    expect(card.latestVaccinationWasMoreThan14DaysAgo).toBe(false);
    expect(card.toString()).toBe('{}');
  });

  it('prints the payload it holds under "_payload"', () => {
    const held = new TvHealthCard();
    const payload = payloadOf([patient('A', 'B')]);
    held.initFromPayload(payload);
    expect(JSON.parse(held.toString())).toEqual({ _payload: payload });
  });
});

describe('getRequiredCovidDosesLeft', () => {
  it.each([
    [[], 2],
    [['212'], 0],
    [['207', 207], 0],
    [['208'], 1],
    [['210', '211'], 0],
    [['208', '208', '208'], -1],
    [['500', '9999', 'abc'], 2],
    // Only plain decimals are codes: these would all read as 207 or 212 through Number().
    [['0xCF', '2.07e2', ' 207', '207.0', '0x00D4', ''], 2],
  ])('codes %j leave %d', (codes, left) => {
    expect(cardOf(...codes.map((code) => immunization(code, '2021-05-01'))).getRequiredCovidDosesLeft).toBe(
      left,
    );
  });

  it('ignores an immunization without a code', () => {
    expect(cardOf({ resourceType: 'Immunization' }).getRequiredCovidDosesLeft).toBe(2);
  });
});

describe.each(provinceAndUtc)('latestVaccinationWasMoreThan14DaysAgo in %s', (zone) => {
  useTimeZone(zone);
  afterEach(() => jest.useRealTimers());

  it.each([
    ['208', '2021-06-01', '2021-06-08T00:30:00', true],
    ['208', '2021-06-01', '2021-06-07T23:30:00', false],
    ['212', '2021-06-01', '2021-06-14T23:59:00', false],
    ['212', '2021-06-01', '2021-06-15T00:00:00', true],
    ['501', '2021-06-01T10:00:00', '2021-06-15T10:00:00', true],
    ['501', '2021-06-01T10:00:00', '2021-06-15T09:59:00', false],
    // Whole days of wall-clock time, across the spring change of clocks in Toronto.
    ['207', '2021-03-08', '2021-03-15T00:00:00', true],
    ['207', undefined, '2021-06-15T00:00:00', false],
  ])('a dose of %s on %s, seen at %s: %s', (code, date, now, expected) => {
    jest.useFakeTimers({ now: local(now) });
    expect(cardOf(immunization(code, date)).latestVaccinationWasMoreThan14DaysAgo).toBe(expected);
  });

  it('needs every dose to be old enough, and holds for a card without doses', () => {
    jest.useFakeTimers({ now: local('2021-06-20T12:00:00') });
    expect(
      cardOf(immunization('208', '2021-05-01'), immunization('208', '2021-06-15'))
        .latestVaccinationWasMoreThan14DaysAgo,
    ).toBe(false);
    expect(cardOf().latestVaccinationWasMoreThan14DaysAgo).toBe(true);
  });
});

describe('payloadSigningStatus', () => {
  it.each([
    [
      settings.provincialIssuerUrl,
      { isMVProof: true, isTestProof: false, signingDomain: settings.provincialIssuerHost },
    ],
    [
      `https://${settings.provincialIssuerHost.toUpperCase()}:443/issuer`,
      { isMVProof: true, isTestProof: false, signingDomain: settings.provincialIssuerHost },
    ],
    [
      `https://${settings.testIssuerHost}/issuer`,
      { isMVProof: false, isTestProof: true, signingDomain: settings.testIssuerHost },
    ],
    [
      `https://user@${settings.provincialIssuerHost}.evil.example/issuer`,
      {
        isMVProof: false,
        isTestProof: false,
        signingDomain: `${settings.provincialIssuerHost}.evil.example`,
      },
    ],
    [
      // A URL parser reads a backslash as "/" in https addresses: the host is evil.example.
      `https://evil.example\\@${settings.provincialIssuerHost}/`,
      { isMVProof: false, isTestProof: false, signingDomain: 'evil.example' },
    ],
    ['not a url', { isMVProof: false, isTestProof: false }],
  ])('for %s', (iss, expected) => {
    const card = new TvHealthCard();
    card.initFromPayload({ ...payloadOf([]), iss });
    expect(card.payloadSigningStatus).toEqual({ valid: true, ...expected });
  });

  it('leaves out the issuer fields when there is no issuer', () => {
    const card = new TvHealthCard();
    card.initFromPayload({ ...payloadOf([]), iss: '' });
    expect(card.payloadSigningStatus).toEqual({ valid: true, isMVProof: false });
  });
});

describe('a card of hostile records', () => {
  it('answers every accessor without throwing', () => {
    fc.assert(
      fc.property(hostileResources, (resources) => {
        const card = cardWith(...resources);
        expect(() => [
          card.formattedPatientName,
          card.formattedFirstName,
          card.formattedLastName,
          card.getRequiredCovidDosesLeft,
          card.latestVaccinationWasMoreThan14DaysAgo,
          card.payloadSigningStatus,
          card.PositiveCOVIDTestsFromMV,
          card.Records,
        ]).not.toThrow();
        expect(typeof card.formattedPatientName).toBe('string');
      }),
      { numRuns: 150 },
    );
  });
});

describe('immunizationsNewestFirst', () => {
  const entry = (lot: string, occurrenceDateTime?: unknown): BundleEntry => ({
    resource: { resourceType: 'Immunization', lotNumber: lot, occurrenceDateTime },
  });
  const lots = (entries: BundleEntry[]) => entries.map((item) => item.resource?.lotNumber);

  it('puts the newest first, an undated one as of now, unreadable dates last, ties in their order', () => {
    const entries = [
      entry('may', '2021-05-04'),
      entry('word', 'soon'),
      entry('july', '2021-07-02'),
      entry('object', { year: 2021 }),
      entry('may-again', '2021-05-04'),
      entry('undated'),
    ];
    expect(lots(immunizationsNewestFirst(entries))).toEqual([
      'undated',
      'july',
      'may',
      'may-again',
      'word',
      'object',
    ]);
    expect(lots(entries)[0]).toBe('may');
  });
});
