// Records handed to a screen that is pushed: a backend record is too big and too private for the
// address, so it stays in memory under a short key that travels in the route's arguments.
//
//   appNavigator.push("MessageDetailScreen", { data: handOver(record) })
//   const record = handedOver<Message>(args.data)     // undefined after a reload of the page
//
// Only the newest entries are kept, so a long session holds no more than a few records.

const kept = 64;
const held = new Map<string, unknown>();
let counter = 0;

export function handOver(value: unknown): string {
  counter += 1;
  const key = `r${counter}`;
  held.set(key, value);
  for (const old of held.keys()) {
    if (held.size <= kept) break;
    held.delete(old);
  }
  return key;
}

export function handedOver<T>(key: string | undefined): T | undefined {
  return key === undefined ? undefined : (held.get(key) as T | undefined);
}
