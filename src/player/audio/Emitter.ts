/** A small typed event emitter; `on` gives back the function that removes the listener. */
export class Emitter<Events extends object> {
  private readonly listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  on<E extends keyof Events>(event: E, listener: (payload: Events[E]) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return () => {
      // The set stays in the map even when this empties it, which is why `has` goes by size and
      // not by the key's presence.
      set.delete(listener);
    };
  }

  has(event: keyof Events): boolean {
    return (this.listeners.get(event)?.size ?? 0) > 0;
  }

  emit<E extends keyof Events>(event: E, payload: Events[E]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // Goes over a copy, so a listener that removes itself or adds another does not change who gets
    // this payload.
    for (const listener of [...set]) (listener as (payload: Events[E]) => void)(payload);
  }
}
