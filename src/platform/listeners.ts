/** A list of listeners with add/remove and emit. */
export class Listeners<T> {
  private readonly items = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    this.items.add(listener);
    return () => this.items.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.items]) listener(value);
  }
  get size(): number {
    return this.items.size;
  }
}
