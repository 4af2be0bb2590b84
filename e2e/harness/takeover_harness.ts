// Test-only: the hand-over of the records store between pages ("use here"),
// on the store harness page, through the app's own StoreTakeover.
import { WebStoreHandover } from '../../src/platform/web/store_handover';
import type { DatabaseService } from '../../src/services/database_service';
import { StoreTakeover } from '../../src/services/store_takeover';
import type { TakeoverHarnessWindow } from './store_harness_api';

export function installTakeoverHarness(database: DatabaseService): void {
  let handedOver: string | null = null;
  const takeover = new StoreTakeover({
    database,
    handover: new WebStoreHandover(),
    onHandedOver: (reason) => {
      handedOver = reason.reason;
    },
  });
  (window as unknown as TakeoverHarnessWindow).__takeoverHarness = {
    serve: () => takeover.serve(),
    takeOver: () => takeover.takeOver(),
    handedOver: () => handedOver,
  };
}
