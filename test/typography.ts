// What a careful reader of each language would mark in a text shown to the user.
export type TextLanguage = 'en' | 'fr';

const noBreakSpace = '[\u00a0\u202f]';

const faults: Record<TextLanguage, [string, RegExp][]> = {
  // French: a no-break space before : ; ? ! (an address's "://" or "shc:/" excepted) and inside « »,
  // curly apostrophes, « » rather than straight quotes.
  fr: [
    ['a straight apostrophe', /'/],
    ['straight quotation marks', /"/],
    ['no no-break space before ; ? !', new RegExp(`(?<!${noBreakSpace})[;?!]`)],
    ['no no-break space before :', new RegExp(`(?<!${noBreakSpace}):(?!/)`)],
    ['no no-break space after «', new RegExp(`«(?!${noBreakSpace})`)],
    ['no no-break space before »', new RegExp(`(?<!${noBreakSpace})»`)],
  ],
  // English writes its apostrophes straight, as the texts fixed word for word do.
  en: [['a curly apostrophe', /’/]],
};

const common: [string, RegExp][] = [
  ['three points for an ellipsis', /\.\.\./],
  ['an ordinary space before : ; ? !', /[ \t][:;?!]/],
];

/** The names of the faults of a text, none when it is well set. */
export function typographyFaults(text: string, language: TextLanguage): string[] {
  return [...common, ...faults[language]].filter(([, pattern]) => pattern.test(text)).map(([name]) => name);
}
