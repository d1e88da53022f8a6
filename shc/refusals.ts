// Why a proof was refused, as stable codes: tests, `tevoria verify` and support staff rely on them.
// Users never see them; the screens show the texts they always have.
export type RefusalReason =
  // No chunk texts: an empty list, or something other than a list of texts.
  | 'no-chunks'
  // Ten or more chunk texts, or more than the totals in their headers announce.
  | 'chunk-count'
  // Fewer chunk texts than the totals in their headers announce: a code was not scanned.
  | 'chunk-missing'
  // A text without the header its set needs: not "shc:/", a 1/1 header on a lone chunk, the single
  // form among numbered chunks, an index of 0, above the total or of two digits, a padded total.
  | 'chunk-header'
  // Two chunk texts with the same index.
  | 'chunk-duplicate'
  // Digits after the header that are missing, odd in number, not all digits, or a pair above 77.
  | 'chunk-digits'
  // The assembled text is not three base64url parts joined by ".".
  | 'not-jws'
  // The protected header is not a JSON object in UTF-8.
  | 'bad-header'
  // The header has "crit": it names extensions that must be understood, and none is.
  | 'crit-header'
  // The header has no "kid", or an empty one.
  | 'no-kid'
  // The header names another algorithm than ES256, or none.
  | 'not-es256'
  // A DER-encoded signature, where a JWS carries the 64 bytes of r and s.
  | 'der-signature'
  // The signature does not verify, and the header's kid names another key than the trusted one.
  | 'foreign-key'
  // The signature does not verify although the kid names the trusted key, or it is not 64 bytes long.
  | 'bad-signature'
  // The signed payload is not raw DEFLATE: plain, zlib or gzip wrapped, damaged or empty.
  | 'not-raw-deflate'
  // Bytes follow the end of the DEFLATE stream.
  | 'deflate-trailing-bytes'
  // The inflated payload is not UTF-8.
  | 'not-utf8'
  // The inflated payload starts with a byte-order mark, which JSON does not allow.
  | 'byte-order-mark'
  // The payload text is not JSON.
  | 'not-json'
  // The payload is JSON, but not an object.
  | 'not-object'
  // The payload nests objects and lists deeper than any credential does; no screen could show it.
  | 'too-deep'
  // Anything else that failed on the way.
  | 'unexpected-error';

export interface Refusal {
  ok: false;
  reason: RefusalReason;
}

export type Checked<T> = { ok: true; value: T } | Refusal;

export function refused(reason: RefusalReason): Refusal {
  return { ok: false, reason };
}
