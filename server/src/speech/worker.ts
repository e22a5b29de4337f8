// The speech engine in a worker thread: one synthesis at a time, so that the server's own thread
// keeps answering while a word is spoken. Messages: { id, text, language } in, { id, audio } or
// { id, error } out.
import { parentPort } from 'node:worker_threads';

import { createSpeech } from './speech';

export type SpeechJob = { id: number; text: string; language: string };
export type SpeechResult = { id: number; audio: string } | { id: number; error: string };

// The pool caches results itself; the engine here keeps none.
const speech = createSpeech({ cacheSize: 0, maxTextLength: Number.MAX_SAFE_INTEGER });

parentPort?.on('message', (job: SpeechJob) => {
  speech.synthesizeMp3Base64(job.text, job.language).then(
    (audio) => parentPort?.postMessage({ id: job.id, audio } satisfies SpeechResult),
    (error: unknown) =>
      parentPort?.postMessage({
        id: job.id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies SpeechResult),
  );
});
