import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { configureCatalogue, t } from '../../locale';
import { typographyFaults } from '../../test/typography';

import FAQScreen from './FAQScreen';
import { type Question, questionsEN, questionsFR } from './questions';

// The icon font loads after the first drawing; the glyphs are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: jest.fn() }),
}));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Linking.openURL).mockResolvedValue(true);
});

afterAll(() => configureCatalogue('en-CA'));

describe('question lists', () => {
  it.each([
    ['English', questionsEN, '/en/'],
    ['French', questionsFR, '/fr/'],
  ])(
    'the %s list has 8 distinct questions, links only on the first two, to its own language',
    (_l, list, path) => {
      expect(list).toHaveLength(8);
      expect(new Set(list.map((entry) => entry.question)).size).toBe(8);
      const links = list.map((entry) => entry.link);
      expect(links.slice(2)).toEqual(Array(6).fill(undefined));
      for (const link of links.slice(0, 2)) {
        const address = new URL(link ?? '');
        expect(address.protocol).toBe('https:');
        expect(address.hostname).toMatch(/\.example$/);
        expect(address.pathname.startsWith(path)).toBe(true);
      }
    },
  );
});

describe('questions', () => {
  it.each([
    ['en', questionsEN],
    ['fr', questionsFR],
  ] as const)('in %s are set as the language writes', (language, list) => {
    const marked = list
      .flatMap(({ question, reponse }) => [question, reponse])
      .filter((text) => typographyFaults(text, language).length > 0);
    expect(marked).toEqual([]);
  });
});

describe('help screen', () => {
  it.each([
    ['en-CA', questionsEN, 'Technical support - 1 800 555-0199'],
    ['en-GB', questionsEN, 'Technical support - 1 800 555-0199'],
    ['fr-CA', questionsFR, 'Soutien technique\u00a0: 1\u00a0800\u00a0555-0199'],
    ['de-DE', questionsFR, 'Technical support - 1 800 555-0199'],
  ])('on a %s device shows its questions, in order, beside the catalogue texts', (tag, list, support) => {
    configureCatalogue(tag);
    render(<FAQScreen />);
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual(
      list.map((entry) => entry.question),
    );
    expect(screen.getByRole('button', { name: support })).toBeOnTheScreen();
  });

  it.each(['en-CA', 'fr-CA'])('in %s calls the same support number and opens the information page', (tag) => {
    configureCatalogue(tag);
    render(<FAQScreen />);
    fireEvent.press(screen.getByRole('button', { name: t('help.support') }));
    fireEvent.press(screen.getByRole('button', { name: t('help.information') }));
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:18005550199'], [t('help.supportlink')]]);
  });

  it.each([
    ['en-CA', questionsEN],
    ['fr-CA', questionsFR],
  ])('in %s only the linked answers are underlined links that open their address', (tag, list) => {
    configureCatalogue(tag);
    render(<FAQScreen />);
    const linked = list.filter((entry): entry is Required<Question> => entry.link !== undefined);
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual(linked.map((entry) => entry.reponse));
    for (const entry of linked) {
      expect(screen.getByText(entry.reponse)).toHaveStyle({ textDecorationLine: 'underline' });
      fireEvent.press(screen.getByRole('link', { name: entry.reponse }));
    }
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(linked.map((entry) => [entry.link]));
  });

  it('keeps the line breaks of an answer as written', () => {
    configureCatalogue('en-CA');
    render(<FAQScreen />);
    const withParagraphs = questionsEN.filter((entry) => entry.reponse.includes('\n\n'));
    expect(withParagraphs.length).toBeGreaterThan(0);
    for (const entry of withParagraphs) {
      const answer = screen.getByText(entry.reponse, { normalizer: (text) => text });
      expect(answer).not.toHaveStyle({ textDecorationLine: 'underline' });
    }
  });
});
