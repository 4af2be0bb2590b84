// Test-only page: the browser's back guard on real history, with a listener of
// its own in the router's place, without the app around it.
import { WebBackGuard } from '../../src/platform/web/web_back_guard';
import type { BackGuardHarness, BackGuardHarnessWindow } from './back_guard_harness_api';

// Counted before the guard listens: every step the browser took, whoever takes it.
let stepsTaken = 0;
window.addEventListener('popstate', () => (stepsTaken += 1));
const guard = new WebBackGuard();
guard.listen();
const harness: BackGuardHarness = {
  guard,
  backs: [],
  pops: [],
  stepsTaken: () => stepsTaken,
  hold: (name) => guard.hold(() => harness.backs.push(name)),
};
window.addEventListener('popstate', () => harness.pops.push(window.location.pathname));
(window as unknown as BackGuardHarnessWindow).__backGuard = harness;
document.body.dataset.ready = 'true';
