// Narrower than this, a header's title beside its buttons would break inside its words: it takes a
// line of its own under them.
export const narrowWindowWidth = 320;
