// The page's entry. The records store's opening is the longest part of a
// start and runs in its own worker, so it is set going before the browser
// has to fetch, parse and run the app's own code (several hundred KB, a
// module graph that runs only once all of it is in): that code is asked for
// right after, and the two proceed side by side.
import './early_store_start';

void import('./main');
