// The browser's own, rather than expo-crypto's module for every platform.
export function randomUUID(): string {
  return crypto.randomUUID();
}
