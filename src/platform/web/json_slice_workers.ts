import type { JsonSliceConverter, JsonSliceJob, JsonSliceRows } from '../json_slice_rows';
import type { JsonSliceAnswer } from './json_slice_worker';

/** A text smaller than this is read whole where it is: the workers' start would cost more than they save. */
const SLICED_FROM_BYTES = 2 * 1024 * 1024;
/** Runs per worker: a worker that ends early takes another. */
const RUNS_PER_WORKER = 2;

/** Workers besides this one and the page's thread, at least one, at most four. */
function workerCount(): number {
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
  return Math.min(4, Math.max(1, cores - 2));
}

function startWorker(): Worker {
  return new Worker(new URL('./json_slice_worker.ts', import.meta.url), { type: 'module', name: 'checkin-json-rows' });
}

/** Converts one job on the worker; rejects when the worker fails. */
function convertOn(worker: Worker, job: JsonSliceJob): Promise<JsonSliceRows | null> {
  return new Promise((resolve, reject) => {
    const done = () => {
      worker.removeEventListener('message', answered);
      worker.removeEventListener('error', failed);
    };
    const answered = (event: MessageEvent<JsonSliceAnswer>) => {
      done();
      resolve(event.data.rows);
    };
    const failed = (event: ErrorEvent) => {
      done();
      event.preventDefault();
      reject(new Error(`a JSON rows worker failed: ${event.message}`));
    };
    worker.addEventListener('message', answered);
    worker.addEventListener('error', failed);
    // A copy of the run's bytes of its own, handed over: the whole text stays here, should it be read whole after all.
    const bytes = job.bytes.slice();
    worker.postMessage({ ...job, bytes }, [bytes.buffer]);
  });
}

/**
 * Converts a large text's runs on workers of their own, started for the text
 * and ended once its runs are done: the SQL worker's thread only cuts the
 * text and takes the packed rows.
 */
export function workerSlices(): JsonSliceConverter | undefined {
  if (typeof Worker === 'undefined') return undefined;
  const workers = workerCount();
  return {
    sliceBytes: (total) => (total < SLICED_FROM_BYTES ? null : Math.ceil(total / (workers * RUNS_PER_WORKER))),
    async convert(jobs) {
      const started = Array.from({ length: Math.min(workers, jobs.length) }, startWorker);
      const results: (JsonSliceRows | null)[] = new Array<JsonSliceRows | null>(jobs.length).fill(null);
      let next = 0;
      try {
        await Promise.all(
          started.map(async (worker) => {
            while (next < jobs.length) {
              const index = next++;
              results[index] = await convertOn(worker, jobs[index]);
              // One failed run sends the whole text to be read in one piece: the others need not finish.
              if (results[index] === null) next = jobs.length;
            }
          }),
        );
      } finally {
        for (const worker of started) worker.terminate();
      }
      return results;
    },
  };
}
