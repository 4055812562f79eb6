// The word list's bytes from the app's asset. On a page a worker of its own takes the body in and hands it over
// whole: taking 2.7 MB in costs the thread that does it a task of over 100 ms on a slow phone. A worker (the robot's)
// takes it in itself.
import { fetchWordListHere } from './word_list_bytes';
import type { WordListReply } from './word_list_worker';

function fetchInWorker(url: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./word_list_worker.ts', import.meta.url), {
      type: 'module',
      name: 'scrabble-words',
    });
    worker.onmessage = (event: MessageEvent<WordListReply>) => {
      worker.terminate();
      if ('bytes' in event.data) resolve(new Uint8Array(event.data.bytes));
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      worker.terminate();
      reject(new Error(event.message || 'The word list worker failed'));
    };
    worker.postMessage(url);
  });
}

export function fetchWordListBytes(url: string): Promise<Uint8Array> {
  return typeof window !== 'undefined' && typeof Worker !== 'undefined' ? fetchInWorker(url) : fetchWordListHere(url);
}
