/**
 * Maps the items through `work` with at most `limit` of them under way at once;
 * the results keep the items' order. The first failure rejects (work already
 * started finishes on its own).
 */
export async function mapConcurrently<T, R>(items: readonly T[], limit: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * Yields the results of `start(item)` in the items' order while keeping up to
 * `ahead` later ones started, so that slow reads overlap the caller's work on
 * each result. `start` should not reject: a rejection ends the iteration at
 * that item's turn.
 */
export async function* inOrderAhead<T, R>(items: readonly T[], ahead: number, start: (item: T) => Promise<R>): AsyncGenerator<R> {
  const started: Promise<R>[] = [];
  const begin = (index: number) => {
    const promise = start(items[index]);
    // Rejections are taken when the item's turn comes; until then they are not unhandled.
    promise.catch(() => undefined);
    started[index] = promise;
  };
  for (let index = 0; index < Math.min(ahead, items.length); index++) begin(index);
  for (let index = 0; index < items.length; index++) {
    if (index + ahead < items.length) begin(index + ahead);
    yield started[index];
    delete started[index];
  }
}
