// Text to speech off the server's thread: a few worker threads (speech/worker.ts) each run one
// synthesis at a time, fed from one bounded queue. A full queue answers "busy" at once instead of
// letting every request wait, and one user can have only a few requests under way, so that a burst
// of long words from one account cannot stall everybody else. Results are cached by text and voice
// here, so a repeated word needs no worker at all.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { limitText, voiceFor } from './speech';
import type { SpeechJob, SpeechResult } from './worker';

export type SpeechPoolOptions = {
  /** Worker threads, each with its own engine (started on first use). */
  workers?: number;
  /** Requests that may wait for a free worker; beyond that the pool answers busy. */
  queueLimit?: number;
  /** Requests of one user under way (waiting or being spoken) at a time. */
  perUserLimit?: number;
  /** Longest text spoken, in characters; longer text is cut at a word boundary. */
  maxTextLength?: number;
  /** A synthesis that takes longer ends its worker and fails. */
  timeoutMs?: number;
  cacheSize?: number;
};

export type SpeechPool = {
  /** MP3 as Base64; rejects with SpeechRefused when the pool or the user's share is full. */
  synthesize(user: string | number, text: string, language: string): Promise<string>;
  close(): Promise<void>;
};

/** Why a request was not taken: `busy` (every worker and queue place taken) or `user-limit`. */
export class SpeechRefused extends Error {
  constructor(readonly reason: 'busy' | 'user-limit') {
    super(reason === 'busy' ? 'speech is busy' : 'too many speech requests at once');
  }
}

type Job = {
  id: number;
  user: string;
  text: string;
  language: string;
  resolve(audio: string): void;
  reject(error: Error): void;
};

type Slot = { worker: Worker; job: Job | null; timer: NodeJS.Timeout | null };

const WORKER_FILE = path.join(__dirname, `worker${path.extname(__filename)}`);

/** Under tsx the worker needs the TypeScript loader registered in its own thread. */
function startWorker(): Worker {
  if (WORKER_FILE.endsWith('.ts')) {
    const register = require.resolve('tsx/cjs/api');
    const source = `require(${JSON.stringify(register)}).register(); require(${JSON.stringify(WORKER_FILE)});`;
    return new Worker(source, { eval: true });
  }
  return new Worker(WORKER_FILE);
}

export function createSpeechPool(options: SpeechPoolOptions = {}): SpeechPool {
  const size = Math.max(1, options.workers ?? 2);
  const queueLimit = options.queueLimit ?? 16;
  const perUserLimit = options.perUserLimit ?? 3;
  const maxTextLength = options.maxTextLength ?? 100;
  const timeoutMs = options.timeoutMs ?? 15_000;
  const cacheSize = options.cacheSize ?? 500;

  const slots: Slot[] = [];
  const waiting: Job[] = [];
  const underWay = new Map<string, number>();
  // Insertion order is recency order: a hit is moved to the end, the oldest entry is dropped.
  const cache = new Map<string, string>();
  let nextId = 1;
  let closed = false;

  function release(job: Job) {
    const left = (underWay.get(job.user) ?? 1) - 1;
    if (left <= 0) underWay.delete(job.user);
    else underWay.set(job.user, left);
  }

  function finish(slot: Slot, outcome: { audio: string } | { error: Error }) {
    const job = slot.job;
    if (slot.timer) clearTimeout(slot.timer);
    slot.job = null;
    slot.timer = null;
    if (job) {
      release(job);
      if ('audio' in outcome) job.resolve(outcome.audio);
      else job.reject(outcome.error);
    }
    pump();
  }

  function drop(slot: Slot, error: Error) {
    const index = slots.indexOf(slot);
    if (index !== -1) slots.splice(index, 1);
    void slot.worker.terminate();
    finish(slot, { error });
  }

  function addSlot(): Slot {
    const slot: Slot = { worker: startWorker(), job: null, timer: null };
    slot.worker.on('message', (result: SpeechResult) => {
      if (!slot.job || slot.job.id !== result.id) return;
      finish(
        slot,
        'audio' in result ? { audio: result.audio } : { error: new Error(result.error) },
      );
    });
    slot.worker.on('error', (error: Error) => drop(slot, error));
    slot.worker.on('exit', () => drop(slot, new Error('the speech worker stopped')));
    // An idle worker does not keep the process alive.
    slot.worker.unref();
    slots.push(slot);
    return slot;
  }

  function pump() {
    while (!closed && waiting.length > 0) {
      const slot = slots.find((s) => s.job === null) ?? (slots.length < size ? addSlot() : null);
      if (!slot) return;
      const job = waiting.shift() as Job;
      slot.job = job;
      slot.timer = setTimeout(() => drop(slot, new Error('speech took too long')), timeoutMs);
      slot.worker.postMessage({
        id: job.id,
        text: job.text,
        language: job.language,
      } satisfies SpeechJob);
    }
  }

  function remember(key: string, audio: string) {
    cache.set(key, audio);
    while (cache.size > cacheSize) cache.delete(cache.keys().next().value as string);
  }

  function synthesize(user: string | number, text: string, language: string): Promise<string> {
    if (closed) return Promise.reject(new Error('speech engine closed'));
    const spoken = limitText(text, maxTextLength);
    if (!spoken) return Promise.reject(new Error('nothing to speak'));
    const voice = voiceFor(language);
    const key = `${voice}\u0000${spoken}`;
    const hit = cache.get(key);
    if (hit !== undefined) {
      cache.delete(key);
      cache.set(key, hit);
      return Promise.resolve(hit);
    }
    const owner = String(user);
    if ((underWay.get(owner) ?? 0) >= perUserLimit) {
      return Promise.reject(new SpeechRefused('user-limit'));
    }
    const idle = slots.some((s) => s.job === null) || slots.length < size;
    if (!idle && waiting.length >= queueLimit) return Promise.reject(new SpeechRefused('busy'));
    underWay.set(owner, (underWay.get(owner) ?? 0) + 1);
    return new Promise<string>((resolve, reject) => {
      waiting.push({
        id: nextId++,
        user: owner,
        text: spoken,
        language,
        resolve: (audio) => {
          remember(key, audio);
          resolve(audio);
        },
        reject,
      });
      pump();
    });
  }

  async function close(): Promise<void> {
    closed = true;
    cache.clear();
    for (const job of waiting.splice(0)) job.reject(new Error('speech engine closed'));
    await Promise.all(slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  return { synthesize, close };
}
