/** Phones page through the codes by swiping and with the buttons; there are no arrow keys to follow. */
export function useArrowKeys(_onPrevious: () => void, _onNext: () => void): void {}
