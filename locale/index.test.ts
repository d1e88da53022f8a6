import dayjs from 'dayjs';

import { settings } from '../config/settings';
import { catalogueEntries } from '../test/catalogue';
import { configureCatalogue, currentLocale, t, tCount } from './index';

const english = catalogueEntries.en;
const french = catalogueEntries.fr;

describe('catalogues', () => {
  it('hold the same keys except the three single-language ones', () => {
    expect(english.size).toBe(335);
    expect(french.size).toBe(336);
    expect([...english.keys()].filter((key) => !french.has(key))).toEqual(['pass.delete_short']);
    expect([...french.keys()].filter((key) => !english.has(key))).toEqual(['details.delete', 'details.test']);
  });

  it('hold only texts without placeholders, which the look-up would replace', () => {
    for (const text of [...english.values(), ...french.values()]) {
      expect(typeof text).toBe('string');
      expect(text).not.toMatch(/%\{|\{\{/);
    }
  });

  it('translate every text whose wording differs between the languages', () => {
    const sameInBoth = [
      'verification.verification_explanation_subtitle',
      'pass.exemption',
      'pass.dose',
      'pass.doses',
      'details.immunization',
      'details.protection_reason.exemption',
      'details.protection_reason.exemption_v2',
      'travel.date',
      'travel.exemption',
      'travel.conclusion',
      'web.title_app',
      'settings.version',
      // Each language is named in its own.
      'settings.language_en',
      'settings.language_fr',
    ];
    const untranslated = [...english].filter(
      ([key, text]) => french.get(key) === text && !sameInBoth.includes(key),
    );
    expect(untranslated).toEqual([]);
  });

  it.each([
    ['en', `${settings.proofPortalUrl}/en`, settings.helpLinks.en.vaccinationPassport],
    ['fr', settings.proofPortalUrl, settings.helpLinks.fr.vaccinationPassport],
  ])('link the portal and the information page of the settings in %s', (tag, portal, help) => {
    configureCatalogue(tag);
    expect(t('pass.portal_link')).toBe(portal);
    expect(t('help.supportlink')).toBe(help);
    expect(t('help.supportlink')).toMatch(/^https:\/\//);
  });
});

describe('language choice', () => {
  afterAll(() => configureCatalogue('en'));

  it.each([
    ['fr-CA', 'Annuler', 'fr-ca', 'en-ca'],
    ['fr-FR', 'Annuler', 'fr-ca', 'en-ca'],
    ['fr', 'Annuler', 'fr-ca', 'en-ca'],
    ['en-US', 'Cancel', 'en-ca', 'fr-ca'],
    ['en-GB', 'Cancel', 'en-ca', 'fr-ca'],
    ['de-DE', 'Cancel', 'en-ca', 'fr-ca'],
    ['es', 'Cancel', 'en-ca', 'fr-ca'],
    ['zh-Hant-TW', 'Cancel', 'en-ca', 'fr-ca'],
  ])('a device in %s reads "%s" with dates in %s and %s', (tag, cancel, dates, secondDates) => {
    configureCatalogue(tag);
    expect(currentLocale()).toBe(tag);
    expect(t('pass.cancel')).toBe(cancel);
    expect(t('moment_locale')).toBe(dates);
    expect(t('secondary_locale')).toBe(secondDates);
    // The date library follows at once, for every screen that formats a date.
    expect(dayjs.locale()).toBe(dates);
    expect(dayjs('2021-06-01').format('MMMM')).toBe(dates === 'fr-ca' ? 'juin' : 'June');
  });

  it('takes a key that the French catalogue lacks from English', () => {
    configureCatalogue('fr-CA');
    expect(t('pass.delete_short')).toBe('Delete');
  });

  it.each([
    ['en-CA', 'Missing'],
    ['fr-CA', 'Missing'],
  ])('on %s answers the default of a key that no catalogue holds, or the key itself', (tag, fallback) => {
    configureCatalogue(tag);
    expect(t('details.protection_reason.unknown', { defaultValue: fallback })).toBe(fallback);
    // @ts-expect-error not a catalogue key
    expect(t('pass.nowhere')).toBe('pass.nowhere');
    // A section is not a text.
    // @ts-expect-error not a leaf
    expect(t('pass', { defaultValue: fallback })).toBe(fallback);
  });

  it.each([
    ['en-CA', ['0 doses', '1 dose', '2 doses']],
    ['fr-CA', ['0\u00a0dose', '1\u00a0dose', '2\u00a0doses']],
  ])('on %s counts with the plural of its language', (tag, texts) => {
    configureCatalogue(tag);
    expect([0, 1, 2].map((count) => tCount(count, 'pass.doses_one', 'pass.doses_other'))).toEqual(texts);
  });

  it('keeps the empty text of an entry rather than falling back', () => {
    configureCatalogue('fr-CA');
    expect(t('verification.verification_explanation_subtitle')).toBe('');
  });
});

describe('protection reasons', () => {
  afterAll(() => configureCatalogue('en'));

  it.each([
    ['en-CA', 'two_vaccine_doses', 'Two vaccine doses'],
    ['fr-CA', 'one_janssen_dose', 'Une dose de vacin Janssen'],
    ['fr-CA', 'foreign_and_local', ''],
    ['en-CA', 'local_and_foreign', ''],
    ['en-CA', '', ''],
    ['en-CA', 'constructor', ''],
    ['fr-CA', '__proto__', ''],
    ['en-CA', 'toString', ''],
    ['en-CA', 'two_vaccine_doses.length', ''],
  ])('on %s the rule "%s" gives "%s"', (tag, rule, reason) => {
    configureCatalogue(tag);
    expect(t(`details.protection_reason.${rule}`, { defaultValue: '' })).toBe(reason);
  });
});

describe('typed keys', () => {
  it('refuse misspelt keys and French-only keys at compile time', () => {
    configureCatalogue('en');
    // @ts-expect-error a misspelt key is not a catalogue key
    expect(t('pass.not_a_pas')).not.toBe(t('pass.not_a_pass'));
    // @ts-expect-error no screen shows the French-only entries
    expect(t('details.delete')).not.toBe('Supprimer');
    // @ts-expect-error a reason named by the rule set needs a default text
    expect(t('details.protection_reason.foreign_and_local')).not.toBe('');
  });
});
