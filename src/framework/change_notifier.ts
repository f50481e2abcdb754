export type Listener = () => void;

/**
 * Base of every state object: it changes its own fields in its own methods and calls
 * notifyListeners() after each change. Subscribing the same listener twice, or removing one that is
 * not subscribed, is a programming error and throws.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    if (this.listeners.has(listener)) throw new Error("Listener already subscribed");
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    if (!this.listeners.delete(listener)) throw new Error("Listener is not subscribed");
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
