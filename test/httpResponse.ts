// An answer of the update server for the update service's tests.
import type { HttpResponse } from '../updates';

export function textResponse(
  text: string,
  { status = 200, url = '' }: { status?: number; url?: string } = {},
): HttpResponse {
  return {
    status,
    url,
    headers: { get: () => null },
    text: () => Promise.resolve(text),
  };
}
