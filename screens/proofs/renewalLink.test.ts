import { exemptionV2, immunization, patient } from '../../model/__fixtures__/fhir';
import { payloadOf } from '../../test/samples';
import type { FhirResource } from '../../model';
import { local, useTimeZone, withEastOfUtc } from '../../test/timeZones';

import { renewalLink } from './renewalLink';

function queryOf(link: string): Record<string, string> {
  const query = link.slice(link.indexOf('?') + 1);
  return Object.fromEntries(query.split('&').map((pair) => pair.split('=') as [string, string]));
}

const marie = patient(['MARIE'], 'TREMBLAY', { gender: 'Female' });

describe('the renewal link', () => {
  describe.each(withEastOfUtc)('in %s', (zone) => {
    useTimeZone(zone);

    it('lists the keys in order after the portal address, dating a proof without vaccination today', () => {
      const now = local('2022-01-15T23:30:00').getTime();
      expect(renewalLink(payloadOf([marie]), now)).toBe(
        'https://proof.mirelande.example?firstName=Marie&lastName=Tremblay&gender=1&birthDate=19840317' +
          '&vaccineManufacturer=&firstVaccinationDate=20220115&isExempted=false',
      );
    });

    it('takes the manufacturer and the date from the earliest vaccination, whatever the bundle order', () => {
      const later = immunization('207', '2021-07-02', { note: [{ text: 'MOD' }] });
      const earlier = immunization('208', '2021-05-04', { note: [{ text: 'PB Comirnaty' }] });
      const query = queryOf(renewalLink(payloadOf([marie, later, earlier])));
      expect(query.vaccineManufacturer).toBe('PB%20Comirnaty');
      expect(query.firstVaccinationDate).toBe('20210504');
    });
  });

  it.each<[string, FhirResource[], Record<string, string>]>([
    [
      'two given names with an accent',
      [patient(['MARIE', 'ÈVE'], "O'NEIL-CÔTÉ")],
      { firstName: 'Marie%2C%20%C3%88ve', lastName: "O'Neil-C%C3%B4t%C3%A9" },
    ],
    [
      'a gender written as the FHIR code',
      [patient(['MARIE'], 'TREMBLAY', { gender: 'male' })],
      { gender: '1' },
    ],
    ['the gender Male', [patient(['JEAN'], 'TREMBLAY', { gender: 'Male' })], { gender: '0' }],
    ['no gender', [patient(['MARIE'], 'TREMBLAY')], { gender: '1' }],
    [
      'a note given as a single object',
      [marie, immunization('208', '2021-05-04', { note: { text: 'Pfizer & co' } })],
      { vaccineManufacturer: 'Pfizer%20%26%20co', firstVaccinationDate: '20210504' },
    ],
    [
      'a vaccination without a note',
      [marie, immunization('208', '2021-05-04')],
      { vaccineManufacturer: '', firstVaccinationDate: '20210504' },
    ],
    ['an exemption', [marie, exemptionV2('MC002')], { isExempted: 'true' }],
    [
      'a name with a broken character',
      [patient(['MARIE\uD800'], 'TREMBLAY')],
      { firstName: 'Marie%EF%BF%BD' },
    ],
    ['no holder name', [{ resourceType: 'Patient' }], { firstName: '', lastName: '', birthDate: '' }],
  ])('encodes %s', (_, resources, expected) => {
    expect(queryOf(renewalLink(payloadOf(resources)))).toMatchObject(expected);
  });
});
