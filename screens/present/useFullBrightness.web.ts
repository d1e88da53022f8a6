/** Browsers leave the screen's brightness to the person; only phones turn it up. */
export function useFullBrightness(): void {}
