// A proof that no screen can draw: reading its holder's name throws, as a reader would on data it
// was never made for. The name is read before anything else of a card, so nothing of it is drawn.
import { TvHealthCard } from '../../../model';

/** Answers a function that makes it readable again. */
export function makeUnreadable(formattedName: string): () => void {
  const read = Object.getOwnPropertyDescriptor(TvHealthCard.prototype, 'formattedPatientName')?.get;
  const reader = jest.spyOn(TvHealthCard.prototype, 'formattedPatientName', 'get').mockImplementation(function (
    this: TvHealthCard,
  ) {
    const name: unknown = read?.call(this);
    if (name === formattedName) throw new RangeError('Maximum call stack size exceeded');
    return typeof name === 'string' ? name : undefined;
  });
  // React reports what a boundary caught on the console.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => {
    reader.mockRestore();
    consoleError.mockRestore();
  };
}
