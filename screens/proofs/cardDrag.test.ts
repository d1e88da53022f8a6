import { type CardSlot, dropIndex, shiftOf } from './cardDrag';

// Three cards of 100 points, gap included, and a taller fourth one.
const slots: CardSlot[] = [
  { y: 0, height: 100 },
  { y: 100, height: 100 },
  { y: 200, height: 100 },
  { y: 300, height: 160 },
];

describe('a dragged card', () => {
  it.each<[string, number, number, number]>([
    ['not moved stays', 1, 0, 1],
    ['moved less than half a card stays', 1, 49, 1],
    ['moved past the next middle goes after it', 1, 60, 2],
    ['moved up past the first middle goes first', 2, -160, 0],
    ['moved past the end goes last', 0, 900, 3],
    ['moved past the start goes first', 3, -900, 0],
    ['the tall last one moved up past one middle', 3, -90, 2],
  ])('%s', (_case, from, dy, expected) => {
    expect(dropIndex(slots, from, dy)).toBe(expected);
  });

  it('that is not drawn stays where it is', () => {
    expect(dropIndex(slots, 7, 500)).toBe(7);
  });

  it('moves the cards between where it was and where it lands by its own height, the others not', () => {
    expect([0, 1, 2, 3].map((at) => shiftOf(at, 1, 3, 100))).toEqual([0, 0, -100, -100]);
    expect([0, 1, 2, 3].map((at) => shiftOf(at, 3, 1, 160))).toEqual([0, 160, 160, 0]);
    expect([0, 1, 2, 3].map((at) => shiftOf(at, 2, 2, 100))).toEqual([0, 0, 0, 0]);
  });
});
