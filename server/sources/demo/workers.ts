import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { CLIP_KBPS } from './mp3';

/** What a helper process is asked for: a clip from its seed or samples, or a cover drawn. */
export type MediaJob = { id: number } & (
  | { seed: string; kbps: number }
  | { samples: Int16Array; sampleRate: number; kbps: number }
  | { svg: string }
);

export type MediaReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

type Work =
  | { seed: string; kbps: number }
  | { samples: Int16Array; sampleRate: number; kbps: number }
  | { svg: string };

interface Job {
  id: number;
  work: Work;
  resolve: (bytes: Buffer) => void;
  reject: (error: Error) => void;
}

/** A helper holds tens of MiB: one left idle this long is ended. */
const IDLE_MS = 10_000;
const WORKER_ENTRY = path.join(__dirname, 'mediaWorker.ts');

/**
 * A few helper processes shared by the clips and covers of one server, started when there is
 * work and ended when idle. A clip takes a third of a second of CPU to encode, so the work runs
 * beside the event loop; in processes rather than threads, because the memory of an ended
 * thread stays with the server (hundreds of MiB after a first start's warm-up) and an ended
 * process's does not.
 */
export class MediaWorkers {
  readonly size: number;
  private readonly idle: ChildProcess[] = [];
  private readonly busy = new Map<ChildProcess, Job>();
  private readonly queue: Job[] = [];
  private readonly idleTimers = new Map<ChildProcess, NodeJS.Timeout>();
  private readonly ending = new Set<Promise<unknown>>();
  private nextId = 0;
  private closed = false;

  // Half the cores at most: the warm-up at a first start shares the machine with whatever else runs.
  constructor(
    size = Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2))),
    private readonly idleMs = IDLE_MS,
  ) {
    this.size = size;
  }

  /** Helper processes running now, busy or idle. */
  get running(): number {
    return this.idle.length + this.busy.size;
  }

  /** MP3 bytes of mono 16-bit samples; the same samples always give the same bytes. */
  encode(samples: Int16Array, sampleRate: number): Promise<Buffer> {
    return this.run({ samples, sampleRate, kbps: CLIP_KBPS });
  }

  /** The synthesised clip of a seed as MP3. */
  clip(seed: string): Promise<Buffer> {
    return this.run({ seed, kbps: CLIP_KBPS });
  }

  /** A cover drawing as WebP. */
  cover(svg: string): Promise<Buffer> {
    return this.run({ svg });
  }

  /** Ends every idle helper now, e.g. once a batch of work is done; later work starts new ones. */
  async release(): Promise<void> {
    for (const child of this.idle.splice(0)) this.end(child);
    await Promise.all(this.ending);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('The media helpers are closed'));
    for (const child of [...this.idle.splice(0), ...this.busy.keys()]) this.end(child);
    await Promise.all(this.ending);
  }

  private run(work: Work): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The media helpers are closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: (this.nextId += 1), work, resolve, reject });
      this.dispatch();
    });
  }

  private end(child: ChildProcess): void {
    this.stopTimer(child);
    if (child.exitCode !== null || child.signalCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve)).finally(() =>
      this.ending.delete(ended),
    );
    this.ending.add(ended);
    child.kill();
  }

  private stopTimer(child: ChildProcess): void {
    clearTimeout(this.idleTimers.get(child));
    this.idleTimers.delete(child);
  }

  private rest(child: ChildProcess): void {
    this.idle.push(child);
    // Idle helpers keep neither the server alive nor, after a while, their memory.
    child.unref();
    child.channel?.unref();
    const timer = setTimeout(() => {
      const index = this.idle.indexOf(child);
      if (index < 0) return;
      this.idle.splice(index, 1);
      this.end(child);
    }, this.idleMs);
    timer.unref();
    this.idleTimers.set(child, timer);
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const child = this.idle.pop() ?? (this.running < this.size ? this.spawn() : undefined);
      const job = child && this.queue.shift();
      if (!child || !job) return;
      this.stopTimer(child);
      this.busy.set(child, job);
      child.ref();
      child.channel?.ref();
      // Samples are copied, not moved: the caller may still hold them.
      child.send({ id: job.id, ...job.work });
    }
  }

  private spawn(): ChildProcess {
    const child = spawn(process.execPath, ['--require', require.resolve('tsx/cjs'), WORKER_ENTRY], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      serialization: 'advanced',
    });
    child.on('message', (answer: MediaReply) => {
      const job = this.busy.get(child);
      this.busy.delete(child);
      if (!this.closed) this.rest(child);
      if (job?.id === answer.id) {
        if ('bytes' in answer) {
          job.resolve(
            Buffer.from(answer.bytes.buffer, answer.bytes.byteOffset, answer.bytes.length),
          );
        } else {
          job.reject(new Error(`A media helper failed: ${answer.error}`));
        }
      }
      this.dispatch();
    });
    const lose = (error: Error): void => {
      const job = this.busy.get(child);
      this.busy.delete(child);
      this.stopTimer(child);
      const index = this.idle.indexOf(child);
      if (index >= 0) this.idle.splice(index, 1);
      job?.reject(error);
      if (!this.closed) this.dispatch();
    };
    child.on('error', lose);
    child.on('exit', (code, signal) =>
      lose(new Error(`A media helper stopped (${signal ?? `exit ${code}`})`)),
    );
    return child;
  }
}
