import type { Metrics } from 'react-native-safe-area-context';

// Phones keep the safe-area library's own first reading.
export function initialSafeArea(): Metrics | null {
  return null;
}
