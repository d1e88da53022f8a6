// The sample document is the built-in rule set plus two rules a browser test can see at work.
import { TvHealthCard } from '../../model';
import { useTimeZone, withEastOfUtc } from '../../test/timeZones';
import { builtInRuleSet, ValidatePayloadWithRuleSet, type RuleSet } from '../../rules';
import twoDoses from '../samples/two-doses.payload.json';
import sample from './tevo.json';

const sampleRules: RuleSet = sample.mvr;

type Entry = (typeof twoDoses.vc.credentialSubject.fhirBundle.entry)[number];

function cardWith(select: (entries: Entry[]) => unknown[]): TvHealthCard {
  const payload = structuredClone(twoDoses);
  const bundle: { entry: unknown[] } = payload.vc.credentialSubject.fhirBundle;
  bundle.entry = select(payload.vc.credentialSubject.fhirBundle.entry);
  const card = new TvHealthCard();
  card.initFromPayload(payload);
  return card;
}

const singleDose = cardWith((entries) => entries.slice(0, 2));
const recentInfection = cardWith(([patient]) => [
  patient,
  {
    fullUrl: 'resource:1',
    resource: {
      resourceType: 'DiagnosticReport',
      status: 'final',
      conclusion: 'positive',
      code: { coding: [{ system: 'https://loinc.org', code: '94759-8' }] },
      effectiveDateTime: '2021-10-21',
    },
  },
]);

describe('the sample update document', () => {
  it('carries the built-in conditions and rules, with two rules added, as versionNumber 15', () => {
    const added = ['infection_last_6_months', 'one_vaccine_dose'];
    expect(sampleRules.versionNumber).toBe(15);
    expect(sampleRules.conditions).toEqual(builtInRuleSet.conditions);
    expect(sampleRules.rules?.filter((rule) => !added.includes(rule.name ?? ''))).toEqual(
      builtInRuleSet.rules,
    );
    expect(sampleRules.rules?.map((rule) => rule.name)).toEqual(expect.arrayContaining(added));
  });

  describe.each(withEastOfUtc)('in %s', (zone) => {
    useTimeZone(zone);
    const now = () => new Date(2021, 10, 20, 12).getTime();

    it.each([
      ['a single dose of a two-dose vaccine', singleDose, 'one_vaccine_dose'],
      ['a positive test 30 days ago', recentInfection, 'infection_last_6_months'],
    ])('turns %s from not protected into protected', (_, card, rule) => {
      expect(ValidatePayloadWithRuleSet(card, builtInRuleSet, now()).pass).toBe(false);
      const verdict = ValidatePayloadWithRuleSet(card, sampleRules, now());
      expect(verdict.pass).toBe(true);
      expect(verdict.passingRule?.name).toBe(rule);
    });

    it('leaves the two-dose sample protected by two_vaccine_doses', () => {
      const card = cardWith((entries) => entries);
      expect(ValidatePayloadWithRuleSet(card, sampleRules, now()).passingRule?.name).toBe(
        'two_vaccine_doses',
      );
    });
  });
});
