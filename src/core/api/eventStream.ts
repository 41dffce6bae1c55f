/** A broadcast stream of events without payload; a new listener hears only later events. */
export class EventStream {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    // Wrap so the same function subscribed twice counts twice and unsubscribes once.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(): void {
    // Delivered after the emitter finished its own step, so a failing call records the expiry first;
    // only listeners present at the emit hear it, unless they unsubscribed in between.
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener();
      });
    }
  }
}
