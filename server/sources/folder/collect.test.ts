/*
 * Checks garbage collection through weak references, which show whether an object still exists
 * without keeping it alive.
 */
import { collectGarbage } from './collect';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('collectGarbage', () => {
  it('frees what nothing holds and keeps what is held, each time it is called', async () => {
    for (let round = 0; round < 2; round += 1) {
      const held = { rows: new Array<number>(10_000).fill(round) };
      let dropped: object | undefined = { rows: new Array<number>(10_000).fill(round) };
      const heldRef = new WeakRef(held);
      const droppedRef = new WeakRef(dropped);
      // Clears the last strong reference; otherwise the object would stay reachable.
      dropped = undefined;
      // A weak reference keeps its target until the current turn ends.
      await nextTurn();
      collectGarbage();
      expect(droppedRef.deref()).toBeUndefined();
      // Using the held object here also keeps it reachable during the collection.
      expect(heldRef.deref()).toBe(held);
    }
  });
});
