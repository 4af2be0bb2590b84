// Written into the app's page as an inline script (see the early store plugin
// in vite.config.ts, which fills in the two file names below): it creates the
// records store's worker and sets the page's compile of the engine going while
// the browser is still reading the page, instead of once the page's entry has
// been fetched, compiled and run; the compiled engine goes to the worker as soon
// as it is there. The SQL driver takes the worker over when the entry opens the
// file (`takeEarlySqlStart` in early_sql_start.ts); until then the worker loads
// its code and the engine and waits for the open.
//
// Only a start that has been here before (a launch hint is stored) does this:
// on a first visit the store opens only once the welcome screen is up
// (first_visit.ts). Whatever fails here is left to the driver, which starts a
// worker of its own.
(function () {
  try {
    if (localStorage.getItem('checkin-launch-hint') === null) return;
    var here = document.baseURI;
    var worker = new Worker(new URL('__CHECKIN_SQL_WORKER__', here), { type: 'module', name: 'checkin-sql' });
    performance.mark('checkin-sql:worker-created');
    var early = { worker: worker, failed: false, handedOver: null };
    worker.addEventListener('error', function () {
      early.failed = true;
    });
    if (typeof WebAssembly === 'object' && typeof WebAssembly.compileStreaming === 'function') {
      early.handedOver = WebAssembly.compileStreaming(fetch(new URL('__CHECKIN_SQL_ENGINE__', here), { credentials: 'same-origin' })).then(
        function (compiled) {
          performance.mark('checkin-sql:engine-compiled-in-page');
          if (!early.failed) worker.postMessage({ op: 'engine', engine: compiled });
        },
        function () {
          // the worker compiles the engine itself
        },
      );
    }
    window.__checkinEarlySql = early;
  } catch {
    // blocked storage, no workers: the driver's own start says what is wrong
  }
})();
