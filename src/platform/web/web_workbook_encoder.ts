import { FacilityUnavailableError } from '../unavailable';
import type { WorkbookContent, WorkbookEncoder } from '../workbook_encoder';
import type { WorkbookWorkerResponse } from './workbook_worker';

/**
 * Encodes each workbook in a worker of its own, ended when the workbook is
 * done, so the writer's memory goes with it and the screen stays responsive
 * while a large workbook is written. Every browser with the app's store has
 * module workers; one that cannot start it says so.
 */
export class WebWorkbookEncoder implements WorkbookEncoder {
  encode(workbook: WorkbookContent): Promise<Uint8Array | null> {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./workbook_worker.ts', import.meta.url), { type: 'module', name: 'checkin-xlsx' });
    } catch (error) {
      return Promise.reject(new FacilityUnavailableError('xlsx-writer', `the workbook writer could not be started: ${String(error)}`));
    }
    return new Promise((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<WorkbookWorkerResponse>) => {
        worker.terminate();
        const answer = event.data;
        if (answer.ok) resolve(answer.bytes);
        else reject(new Error(answer.error));
      });
      worker.addEventListener('error', (event) => {
        worker.terminate();
        reject(new Error(event.message || 'the workbook writer could not be started'));
      });
      worker.postMessage(workbook);
    });
  }
}
