// Readers of outside JSON: payloads, rule sets, update documents. They take only values of the
// expected type, never call a foreign object's toString, and bound how deep and how far they walk,
// so that one hostile document fails alone instead of taking the screen or the stack with it.

const MAX_READ_DEPTH = 32;
const MAX_READ_ITEMS = 1000;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function stringOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

export function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

// The text of a JSON scalar: numbers in decimal, booleans as words; nothing for anything else.
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

// The values of a list and of the lists within it, in order, that are not lists themselves. Lists
// deeper than MAX_READ_DEPTH are skipped, and the walk stops after MAX_READ_ITEMS elements.
export function leavesOf(list: readonly unknown[]): unknown[] {
  const leaves: unknown[] = [];
  const open: { list: readonly unknown[]; next: number }[] = [{ list, next: 0 }];
  let examined = 0;
  while (open.length > 0 && examined < MAX_READ_ITEMS) {
    const top = open[open.length - 1];
    if (top.next >= top.list.length) {
      open.pop();
      continue;
    }
    const item = top.list[top.next++];
    examined++;
    if (!Array.isArray(item)) leaves.push(item);
    else if (open.length < MAX_READ_DEPTH) open.push({ list: item, next: 0 });
  }
  return leaves;
}

// The texts that `read` finds among the leaves of a list.
export function textsOf(list: readonly unknown[], read: (leaf: unknown) => string | undefined): string[] {
  return leavesOf(list).flatMap((leaf) => {
    const text = read(leaf);
    return text === undefined ? [] : [text];
  });
}

// Whether objects and lists nest more than `limit` levels anywhere in the value. Walked without
// recursion, so that the question itself cannot overflow the stack.
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop() as [unknown, number];
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit) return true;
    for (const member of Object.values(current)) pending.push([member, depth + 1]);
  }
  return false;
}
