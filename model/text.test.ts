import { capitalizeName, flattenArray, toTitleCase } from './text';

describe('capitalizeName', () => {
  it.each([
    ["JEAN-PAUL O'NEIL", "Jean-Paul O'Neil"],
    ['MARIE, ÈVE MCDONALD', 'Marie, Ève McDonald'],
    ['MACDONALD', 'Macdonald'],
    ['mcdonald-mckay', 'McDonald-McKay'],
    ['ÉLODIE ŁUKASZ ÇELIK', 'Élodie Łukasz Çelik'],
    ['ISTANBUL İZMIR', 'Istanbul İzmir'],
    // Astral letters are one character, not two halves of a surrogate pair.
    ['𐐀𐐀 𐐨𐐨', '𐐀𐐨 𐐀𐐨'],
    ['A:B  C', 'A:B  C'],
    ['ΟΔΥΣΣΕΥΣ', 'Οδυσσευς'],
    ['MCX MC', 'McX Mc'],
    ['', ''],
  ])('%j becomes %j', (name, expected) => {
    expect(capitalizeName(name)).toBe(expected);
  });

  it('does not carry "Mc" across a line break', () => {
    expect(capitalizeName('MC\nDONALD')).toBe('Mc\nDonald');
  });
});

describe('toTitleCase', () => {
  it.each([
    ['hello WORLD', 'Hello World'],
    // A stretch starts at the first ASCII word character, after any accent or punctuation.
    ['élodie jean', 'éLodie Jean'],
    ['(abc) _X 9LIVES', '(Abc) _x 9lives'],
    ['  two  spaces', '  Two  Spaces'],
  ])('%j becomes %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

describe('flattenArray', () => {
  it('joins lists with a comma and a space unless told otherwise', () => {
    expect(flattenArray(['JEAN', 'PAUL'])).toBe('JEAN, PAUL');
    expect(flattenArray(['JEAN', 'PAUL'], ' ')).toBe('JEAN PAUL');
  });

  it('joins the scalars of nested lists, within bounds, and never turns an object into text', () => {
    let deep: unknown = 'HIDDEN';
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const hostile = { toString: 1 };
    expect(flattenArray(['A', [2, [false]], null, hostile, deep, 'B'])).toBe('A, 2, false, B');
    expect(flattenArray(Array.from({ length: 5000 }, () => 'x'))).toHaveLength(1000 * 3 - 2);
  });

  it('returns anything else unchanged', () => {
    const value = { given: 'x' };
    expect(flattenArray(value)).toBe(value);
    expect(flattenArray('JEAN')).toBe('JEAN');
    expect(flattenArray(undefined)).toBeUndefined();
  });
});
