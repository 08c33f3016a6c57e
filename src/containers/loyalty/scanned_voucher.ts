// The voucher scanner's page result: the code it read, handed to whoever opened it.

type Listener = (code: string) => void;
const listeners = new Set<Listener>();

/** Listens for scanned voucher codes; returns the remover. */
export function onScannedVoucher(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function deliverScannedVoucher(code: string): void {
  for (const listener of listeners) listener(code);
}
