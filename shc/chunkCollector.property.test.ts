/*
 * Plays random runs of QR texts through the collector and the authentication together and checks
 * which sets end up saved. The module prepares genuine proofs and impostors once, and the
 * arbitraries cut, mix and damage their chunks. scanAndSave takes each run through a fresh
 * collector state and an in-memory vault. The first property compares its verdicts with
 * genuineProofOf, which judges by the texts alone; the second hides one genuine proof among
 * repeats and foreign codes and expects exactly one save. Both compare payloads with those that
 * beforeAll computes, so that step must come first.
 */
import fc from 'fast-check';
import { deflateSync } from 'fflate';

import { generatePrivateJwk, mintProof } from '../dev/mint';
import samplePayload from '../dev/samples/two-doses.payload.json';
import { createMemoryVault, PROOF_INDEX_KEY, saveProofInSecureStore } from '../storage';

import { holderPayload, multiChunkProof, singleCodeProof } from '../test/samples';

import { qrToAuthenticatedProof, readKeyId, type StoredProofRecord } from './authenticate';
import { base64UrlToBytes, utf8Encode } from './bytes';
import { collectChunk, initialCollectorState, settleSets } from './chunkCollector';
import { assembleSHCChunks } from './codec';

// Re-signs the JWS that the chunks carry with a stranger's key, under the same kid and payload bytes.
function foreignCopy(qr: string[]): string[] {
  // The middle part of a compact JWS is its payload in base64url. Its decoded bytes go to
  // mintProof as they are, so the copy differs in its signature and not in what it says.
  const jws = assembleSHCChunks(qr) ?? '';
  const payloadBytes = base64UrlToBytes(jws.split('.')[1]);
  return mintProof(undefined, { key: generatePrivateJwk(), header: { kid: readKeyId(jws) }, payloadBytes })
    .qr;
}

/**
 * The last two sets share a total, so in a mixed run their chunks compete for the same places and
 * the collector has to try combinations.
 */
const genuine = [
  singleCodeProof(holderPayload('TREMBLAY', ['MARIE'], '1984-03-17')),
  singleCodeProof(holderPayload('ROY', ['LUC'], '2001-02-03')),
  multiChunkProof(2, holderPayload('GAGNON', ['ANNE'], '1950-11-30')),
  multiChunkProof(3, holderPayload('BOUCHARD', ['JEAN'], '1979-05-12')),
  multiChunkProof(3, holderPayload('BOUCHARD', ['LEA'], '2010-07-01')),
];
// Look like proofs of the province, but none of them may ever be kept.
const impostors = [
  foreignCopy(genuine[0]),
  foreignCopy(genuine[3]),
  mintProof(samplePayload, { header: { kid: undefined } }).qr,
  mintProof(samplePayload, { payloadBytes: utf8Encode(JSON.stringify(samplePayload)) }).qr,
  mintProof(undefined, { payloadBytes: deflateSync(utf8Encode('[1]')) }).qr,
];
const allProofs = [...genuine, ...impostors];
const allChunks = allProofs.flat();
/**
 * A digit and a slash right after the prefix mark a chunk with a header. A single code such as
 * shc:/5676 has none, and the header rewrites below would find nothing to replace in it.
 */
const numberedChunks = allChunks.filter((text) => /^shc:\/\d\//.test(text));

/**
 * For shc:/2/3/567 this gives shc:/2/3/ and bodyOf gives 567. A text without both fields falls
 * back to the bare prefix, so bodyOf still cuts that off.
 */
const headerOf = (text: string) => /^shc:\/\d*\/\d*\//.exec(text)?.[0] ?? 'shc:/';
const bodyOf = (text: string) => text.slice(headerOf(text).length);
const digits = (maxLength: number) => fc.stringMatching(new RegExp(`^[0-9]{0,${maxLength}}$`));

// Damage as a worn print, a bad read or a tampered code would give it.
const damagedChunk = fc.oneof(
  fc
    .tuple(fc.constantFrom(...allChunks), fc.nat(), fc.integer({ min: 0, max: 9 }))
    .map(([text, position, digit]) => {
      // The five characters of the prefix stay intact, so the damaged text is not simply ignored
      // as a foreign code. The remainder keeps the position inside the text: with 20 characters,
      // position 33 gives 5 + 33 % 15 = 8.
      const at = 5 + (position % (text.length - 5));
      // A digit equal to the one already there moves on by one, 9 to 0, so the text really
      // changes. The character hit may also be a slash of the header.
      const replacement = text[at] === String(digit) ? String((digit + 1) % 10) : String(digit);
      return `${text.slice(0, at)}${replacement}${text.slice(at + 1)}`;
    }),
  fc
    .tuple(fc.constantFrom(...allChunks), fc.nat())
    .map(([text, n]) => text.slice(0, 5 + (n % (text.length - 5)))),
  fc
    .tuple(fc.constantFrom(...numberedChunks), fc.constantFrom(...numberedChunks))
    .map(([text, other]) => headerOf(other) + bodyOf(text)),
  fc
    .tuple(fc.constantFrom(...numberedChunks), fc.constantFrom('0', '1', '2', '3', '4', '9', '10', '03', ''))
    .map(([text, total]) => text.replace(/^(shc:\/\d+\/)\d*\//, `$1${total}/`)),
  fc
    .tuple(fc.constantFrom(...numberedChunks), fc.constantFrom('0', '1', '2', '3', '4', '9', '10', '01'))
    .map(([text, index]) => text.replace(/^shc:\/\d+\//, `shc:/${index}/`)),
  fc.tuple(fc.constantFrom(...allChunks), digits(4)).map(([text, tail]) => text + tail),
  fc
    .tuple(fc.constantFrom(...allChunks), fc.constantFrom(' ', '\n', '\r\n', '\u00a0'))
    .map(([text, space]) => text + space),
);

// What else a camera reads: other QR codes, and "shc:/" texts that carry no proof.
const strangerText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.webUrl(),
  digits(80).map((rest) => `shc:/${rest}`),
  fc
    .tuple(fc.nat(12), fc.nat(12), digits(80))
    .map(([index, total, rest]) => `shc:/${index}/${total}/${rest}`),
  fc.string({ unit: 'grapheme', maxLength: 40 }).map((rest) => `shc:/${rest}`),
  fc.constantFrom(...allChunks).map((text) => text.toUpperCase().replace('SHC', 'Shc')),
);

// Runs of detections: whole or partial proofs in any order, stray chunks, damaged chunks, strangers.
const detections = fc
  .array(
    fc.oneof(
      {
        weight: 3,
        arbitrary: fc.constantFrom(...allProofs).chain((qr) => fc.shuffledSubarray(qr, { minLength: 1 })),
      },
      { weight: 1, arbitrary: fc.constantFrom(...allChunks).map((text) => [text]) },
      { weight: 2, arbitrary: damagedChunk.map((text) => [text]) },
      { weight: 2, arbitrary: strangerText.map((text) => [text]) },
    ),
    { maxLength: 8 },
  )
  .map((runs) => runs.flat());

// Feeds the texts one at a time as the scanner does and authenticates each complete set. A rejected
// set starts the collection over; an accepted one is saved, as the add-proof flow would, and ends
// the scan, since the scanner hands it on and goes.
async function scanAndSave(texts: string[]) {
  // The vault is built on this map, which lets the saved records be read back after the scan.
  const records = new Map<string, string>();
  const vault = createMemoryVault(records);
  const handedOn: { chunks: string[]; accepted: boolean }[] = [];
  let state = initialCollectorState;
  for (const text of texts) {
    const step = collectChunk(state, text);
    if (step.kind === 'ignore') continue;
    state = step.state;
    if (step.kind !== 'authenticate') continue;
    let accepted = false;
    // Candidates are tried in the collector's order, and the first that authenticates ends the
    // search.
    for (const chunks of step.candidates) {
      const { result } = await qrToAuthenticatedProof(chunks);
      handedOn.push({ chunks, accepted: result !== undefined });
      if (result) {
        await saveProofInSecureStore(vault, { qr: chunks, payload: result });
        accepted = true;
        break;
      }
    }
    if (accepted) break;
    // An empty list of authentic sets makes settleSets drop only the text just read. For a single
    // code, which was never kept, it drops nothing.
    state = settleSets(state, [], text);
  }
  // The vault's index has its own key and is no record, so it is left out.
  const saved = [...records]
    .filter(([key]) => key !== PROOF_INDEX_KEY)
    .map(([, text]) => JSON.parse(text) as StoredProofRecord);
  return { handedOn, saved };
}

// The genuine proof whose chunks make up the set, each once, surrounding white space aside.
function genuineProofOf(chunks: string[]) {
  // damagedChunk may append white space, and a chunk with only that damage is still expected to
  // authenticate.
  const trimmed = chunks.map((text) => text.trim());
  // Without the check for duplicates, the same chunk twice would pass for a proof of two.
  return genuine.find(
    (qr) =>
      qr.length === trimmed.length &&
      new Set(trimmed).size === trimmed.length &&
      trimmed.every((text) => qr.includes(text)),
  );
}

/**
 * Keyed by the array itself, not by its contents, so a lookup needs the very array from genuine.
 */
let genuinePayloads: Map<string[], unknown>;

// This also checks the fixtures: the properties take for granted that each genuine proof passes
// and each impostor fails.
beforeAll(async () => {
  genuinePayloads = new Map();
  for (const qr of genuine) {
    const { result } = await qrToAuthenticatedProof(qr);
    expect(result).toBeDefined();
    genuinePayloads.set(qr, result);
  }
  for (const qr of impostors) expect(await qrToAuthenticatedProof(qr)).toEqual({});
});

describe('QR texts of any kind through the collector and the authentication', () => {
  it('never throw, and only the complete chunks of a genuine proof are saved, with its payload', async () => {
    const seen = { accepted: 0, refused: 0 };
    await fc.assert(
      fc.asyncProperty(detections, async (texts) => {
        const { handedOn, saved } = await scanAndSave(texts);
        // One verdict per set handed on, in order, so a false acceptance and a false refusal both
        // fail here.
        expect(handedOn.map(({ accepted }) => accepted)).toEqual(
          handedOn.map(({ chunks }) => genuineProofOf(chunks) !== undefined),
        );
        const accepted = handedOn.filter((set) => set.accepted);
        expect(saved.map((record) => record.qr)).toEqual(accepted.map((set) => set.chunks));
        for (const record of saved) {
          // A set that matches no genuine proof looks up a fresh array, finds undefined and fails
          // the comparison.
          expect(record.payload).toEqual(genuinePayloads.get(genuineProofOf(record.qr) ?? []));
        }
        seen.accepted += accepted.length;
        seen.refused += handedOn.length - accepted.length;
      }),
      { numRuns: 200 },
    );
    // Both outcomes were exercised, so the property above was not vacuous.
    expect(seen.accepted).toBeGreaterThan(0);
    expect(seen.refused).toBeGreaterThan(0);
  });

  it('save a genuine proof once whatever the order, repeated reads and other codes in between', async () => {
    // A random text with the prefix could be handed on as a set of its own, and the expected list
    // below has room for one set only.
    const notOurs = fc
      .oneof(fc.string({ unit: 'grapheme', maxLength: 40 }), fc.webUrl())
      .filter((text) => !text.startsWith('shc:/'));
    // A minimum length equal to the proof's own makes the shuffled subarray a full permutation.
    // Each chunk then gets one to three reads, followed by up to two foreign texts.
    const reading = fc.constantFrom(...genuine).chain((qr) =>
      fc.tuple(
        fc.constant(qr),
        fc.shuffledSubarray(qr, { minLength: qr.length }),
        fc.array(fc.tuple(fc.integer({ min: 1, max: 3 }), fc.array(notOurs, { maxLength: 2 })), {
          minLength: qr.length,
          maxLength: qr.length,
        }),
      ),
    );
    await fc.assert(
      fc.asyncProperty(reading, async ([qr, order, noise]) => {
        // With the order A2, A1 and the noise 2 reads plus u, then 1 read, the texts are A2, A2,
        // u, A1.
        const texts = order.flatMap((text, i) => [...Array<string>(noise[i][0]).fill(text), ...noise[i][1]]);
        const { handedOn, saved } = await scanAndSave(texts);
        // The set comes out in the order read, not by index. Repeats of the last chunk are not
        // reached, since the scan stops at the accepted set.
        expect(handedOn).toEqual([{ chunks: order, accepted: true }]);
        expect(saved).toEqual([{ qr: order, payload: genuinePayloads.get(qr) }]);
      }),
      { numRuns: 60 },
    );
  });
});
