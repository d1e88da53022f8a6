import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { configureCatalogue, t } from '../../locale';
import { typographyFaults } from '../../test/typography';

import FAQScreen from './FAQScreen';
import { matchingQuestions, type Question, questionsEN, questionsFR } from './questions';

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
    expect(questionButtons().map((button) => button.props.accessibilityLabel)).toEqual(
      list.map((entry) => entry.question),
    );
    for (const entry of list) expect(screen.queryByText(entry.reponse)).toBeNull();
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
    for (const entry of linked) {
      toggle(entry.question);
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
      toggle(entry.question);
      const answer = screen.getByText(entry.reponse, { normalizer: (text) => text });
      expect(answer).not.toHaveStyle({ textDecorationLine: 'underline' });
    }
  });
});

// The question buttons, the only buttons that tell whether they are expanded.
const questionButtons = () =>
  screen.getAllByRole('button').filter((button) => button.props.accessibilityState?.expanded !== undefined);
const toggle = (question: string) => fireEvent.press(screen.getByRole('button', { name: question }));

describe('questions as an accordion', () => {
  beforeEach(() => configureCatalogue('en-CA'));

  it('opens one answer at a time, and closes it at a second press', () => {
    render(<FAQScreen />);
    const [first, , third] = questionsEN;
    toggle(first.question);
    expect(screen.getByRole('button', { name: first.question, expanded: true })).toBeOnTheScreen();
    expect(screen.getByText(first.reponse)).toBeOnTheScreen();

    toggle(third.question);
    expect(screen.queryByText(first.reponse)).toBeNull();
    expect(screen.getByText(third.reponse)).toBeOnTheScreen();
    expect(
      questionButtons()
        .filter((button) => button.props.accessibilityState.expanded)
        .map((button) => button.props.accessibilityLabel),
    ).toEqual([third.question]);

    toggle(third.question);
    expect(screen.queryByText(third.reponse)).toBeNull();
    expect(screen.getByRole('button', { name: third.question, expanded: false })).toBeOnTheScreen();
  });

  it.each([
    ['en-CA', 'ENCRYPTED', [3]],
    ['en-CA', 'green   red', [1, 4, 5]],
    ['fr-CA', 'chiffre', [3]],
    ['fr-CA', 'PROTEGEES', [3]],
    ['fr-CA', 'vérification', [4, 5, 6, 7]],
  ])(
    'in %s, a search for "%s" keeps the questions that hold each word, accents and case aside',
    (tag, search, kept) => {
      configureCatalogue(tag);
      const list = tag === 'en-CA' ? questionsEN : questionsFR;
      expect(matchingQuestions(list, search)).toEqual(kept.map((at) => list[at]));
    },
  );

  it.each([
    ['en-CA', 'encrypted', 'Questions found: 1'],
    ['fr-CA', 'zzz', 'Aucune question ne correspond à votre recherche.'],
  ])('in %s shows what a search for "%s" found', (tag, search, found) => {
    configureCatalogue(tag);
    render(<FAQScreen />);
    fireEvent.changeText(screen.getByLabelText(t('help.search')), search);
    expect(screen.getByText(found)).toBeOnTheScreen();
    expect(questionButtons()).toHaveLength(
      matchingQuestions(tag === 'en-CA' ? questionsEN : questionsFR, search).length,
    );
  });
});
