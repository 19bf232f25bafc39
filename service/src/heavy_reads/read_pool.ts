import { Worker } from 'node:worker_threads';
import type { Db } from '../db/connection.js';
import { HttpError } from '../http_error.js';
import { runReadTask, type ReadResult, type ReadTask } from './read_tasks.js';

interface Pending {
  task: ReadTask;
  resolve(result: ReadResult): void;
  reject(error: Error): void;
}

interface Failure {
  status: number;
  message: string;
  headers?: Record<string, string>;
}

type Reply = { id: number; result: { json: Uint8Array; gzip: Uint8Array | null } } | { id: number; failure: Failure };

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * Runs heavy reads (statistics, insights, whole lists and their compression) on worker threads, each with
 * a read connection of its own, so the event loop stays free for the small requests of every business.
 * Workers start on the first task. With no workers, tasks run on the calling thread's connection.
 */
export class ReadPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, { id: number; pending: Pending }>();
  private readonly queue: Pending[] = [];
  private started = 0;
  private nextId = 1;
  private closed = false;
  private readonly lastServed = new Map<string, number>();
  private turns = 0;

  constructor(
    private readonly db: Db,
    private readonly databasePath: string,
    private readonly size: number,
  ) {}

  run(task: ReadTask): Promise<ReadResult> {
    if (this.size === 0) return runReadTask(this.db, task);
    if (this.closed) return Promise.reject(new Error('The read pool is closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ task, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const unfinished = [...this.queue.splice(0), ...[...this.busy.values()].map(({ pending }) => pending)];
    for (const pending of unfinished) pending.reject(new Error('The read pool is closed'));
    const workers = [...this.idle.splice(0), ...this.busy.keys()];
    this.busy.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? this.startWorker();
      if (!worker) return;
      const pending = this.nextFairTask();
      if (!pending) {
        this.idle.push(worker);
        return;
      }
      const id = this.nextId++;
      this.busy.set(worker, { id, pending });
      worker.postMessage({ id, task: pending.task });
    }
  }

  /**
   * The next task in turn: of the business with the fewest reads running, and among those the one served
   * longest ago, its oldest task first. So no business's reads wait behind a queue of another's.
   */
  private nextFairTask(): Pending | undefined {
    const running = new Map<string, number>();
    for (const { pending } of this.busy.values()) {
      running.set(pending.task.businessId, (running.get(pending.task.businessId) ?? 0) + 1);
    }
    let chosen = -1;
    let best: [number, number] = [Infinity, Infinity];
    this.queue.forEach((pending, index) => {
      const { businessId } = pending.task;
      const rank: [number, number] = [running.get(businessId) ?? 0, this.lastServed.get(businessId) ?? 0];
      if (rank[0] < best[0] || (rank[0] === best[0] && rank[1] < best[1])) {
        best = rank;
        chosen = index;
      }
    });
    const [next] = chosen === -1 ? [] : this.queue.splice(chosen, 1);
    if (next) this.lastServed.set(next.task.businessId, ++this.turns);
    return next;
  }

  private startWorker(): Worker | undefined {
    if (this.started >= this.size) return undefined;
    this.started += 1;
    const worker = new Worker(new URL('./read_worker_entry.mjs', import.meta.url), {
      workerData: { databasePath: this.databasePath },
    });
    worker.on('message', (reply: Reply) => this.settle(worker, reply));
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', (code) => {
      if (!this.closed) this.lose(worker, new Error(`A read worker stopped with code ${code}`));
    });
    return worker;
  }

  private settle(worker: Worker, reply: Reply): void {
    const current = this.busy.get(worker);
    if (!current || current.id !== reply.id) return;
    this.busy.delete(worker);
    this.idle.push(worker);
    if ('result' in reply) {
      const { json, gzip } = reply.result;
      current.pending.resolve({ json: asBuffer(json), gzip: gzip && asBuffer(gzip) });
    } else {
      const { status, message, headers } = reply.failure;
      current.pending.reject(status === 500 ? new Error(message) : new HttpError(status, message, headers));
    }
    this.dispatch();
  }

  /** A worker that failed is replaced; the task it held fails, the others go on. */
  private lose(worker: Worker, error: Error): void {
    const current = this.busy.get(worker);
    this.busy.delete(worker);
    const idleAt = this.idle.indexOf(worker);
    if (idleAt !== -1) this.idle.splice(idleAt, 1);
    if (!current && idleAt === -1) return;
    this.started -= 1;
    current?.pending.reject(error);
    if (!this.closed) this.dispatch();
  }
}
