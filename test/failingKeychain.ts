// A phone's keychain over a map the test can read: it writes one value at a time, and its first write
// fails, as a keychain that is locked or full does.
import { createMemorySecureStore, type SecureStore } from '../storage';

export function failingKeychain() {
  const records = new Map<string, string>();
  const memory = createMemorySecureStore(records);
  const proofStore: SecureStore = {
    ...memory,
    setItems: undefined,
    setItem: jest.fn(memory.setItem).mockRejectedValueOnce(new Error('keychain unavailable')),
  };
  return { records, memory, proofStore };
}
