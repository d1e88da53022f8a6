// A `.smart-health-card` file gives the QR texts of its credentials, one credential after another, so
// that each is authenticated as a scanned or linked proof is and goes through the same flow.
import { chunkTextsOfCredentials, readHealthCardFile } from '../../../shc/healthCardFile';

import type { SourceReading } from './reading';

export function cardFileReading(text: string): SourceReading {
  const reading = readHealthCardFile(text);
  return reading.ok ? { texts: chunkTextsOfCredentials(reading.credentials) } : { problem: reading.problem };
}
