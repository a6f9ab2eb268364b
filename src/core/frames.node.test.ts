/*
 * Checks `inTasks` from the caller's side: no step runs in the caller's own turn, the steps keep
 * their order in separate tasks, and a throw ends the chain with that same error.
 */
import { inTasks } from './frames';

describe('inTasks', () => {
  it('runs none of the steps at once, then all of them in order', async () => {
    const ran: string[] = [];
    const done = inTasks(['a', 'b', 'c'].map((name) => () => void ran.push(name)));
    expect(ran).toEqual([]);
    await done;
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('gives each step a task of its own, so work queued by one runs before the next', async () => {
    const ran: string[] = [];
    const queueTask = (name: string) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        // An open port with a handler would keep Node's event loop alive.
        channel.port1.close();
        ran.push(name);
      };
      // Queued while the first step still runs, before the second step's channel exists; steps
      // sharing one task would give first, second, between.
      channel.port2.postMessage(null);
    };
    await inTasks([
      () => {
        ran.push('first');
        queueTask('between');
      },
      () => void ran.push('second'),
    ]);
    expect(ran).toEqual(['first', 'between', 'second']);
  });

  it('stops at a step that throws and rejects with its error', async () => {
    const ran: string[] = [];
    const failure = new Error('module failed');
    await expect(
      inTasks([
        () => void ran.push('first'),
        () => {
          throw failure;
        },
        () => void ran.push('never'),
      ]),
    ).rejects.toBe(failure);
    expect(ran).toEqual(['first']);
  });

  it('resolves at once with no steps', async () => {
    await expect(inTasks([])).resolves.toBeUndefined();
  });
});
