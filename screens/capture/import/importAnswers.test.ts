import en from '../../../locale/en.json';
import fr from '../../../locale/fr.json';
import { configureCatalogue } from '../../../locale';

import { incompleteText, noticeText, type SourceNotice } from './importAnswers';

const notices: SourceNotice[] = [
  'no_code',
  'too_large',
  'too_many_pages',
  'too_many_files',
  'unreadable',
  'encrypted',
  'pdf_on_phone',
  'text_not_a_proof',
];

afterAll(() => configureCatalogue('en'));

describe('the answers to an import', () => {
  it.each([
    ['en', { total: 3, found: [1, 3], missing: [2] }, 'Codes found: 1 and 3. Codes missing: 2.'],
    ['en', { total: 4, found: [2], missing: [1, 3, 4] }, 'Codes found: 2. Codes missing: 1, 3 and 4.'],
    [
      'fr',
      { total: 3, found: [1, 2], missing: [3] },
      'Codes trouvés\u00a0: 1 et 2. Codes manquants\u00a0: 3.',
    ],
  ])('name the codes of an incomplete set in %s', (tag, set, named) => {
    configureCatalogue(tag);
    const text = incompleteText(set);
    expect(text).toContain(named);
    expect(text).toContain(` ${set.total} `);
    expect(text).not.toMatch(/[{}]/);
  });

  it.each(['en', 'fr'])('give each problem its own text in %s', (tag) => {
    configureCatalogue(tag);
    const texts = notices.map(noticeText);
    expect(new Set(texts).size).toBe(notices.length);
    expect(texts.every((text) => text.length > 20)).toBe(true);
  });

  it('follow Québec typography in French: no-break spaces before : ; ? ! and curly apostrophes', () => {
    for (const text of Object.values(fr.import)) {
      expect(text).not.toMatch(/'/);
      // "shc:/" is the start of a code's text, not a colon of the sentence.
      expect(text.replaceAll('shc:/', '')).not.toMatch(/[^\u00a0\u202f][:;?!]/);
    }
    expect(Object.keys(fr.import)).toEqual(Object.keys(en.import));
  });
});
