/*
 * Tests how work still waiting for an answer is cut off when a screen closes. A controller takes a
 * check from stillCurrent before it awaits and calls that check afterwards; the answer is used
 * only if the same showing of the screen goes on and, where a series is given, no newer request
 * was made in it. CountController is a small subclass for this, and deferred promises let a test
 * decide when and in what order answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { AnswerSeries, ScreenController, ScreenLifetime } from '../src/state/screen_controller';

interface CountState {
  readonly count: number;
}

interface CountView {
  say(text: string): void;
}

/** A controller whose answers arrive when the test resolves them. */
class CountController extends ScreenController<CountState, CountView> {
  readonly calls: string[] = [];
  private readonly loads = new AnswerSeries();

  constructor() {
    super({ count: 0 });
  }

  protected override started(): void {
    this.calls.push('started');
  }

  protected override ended(): void {
    this.calls.push('ended');
  }

  /** Installs `answer` once it resolves, if this load is still the newest while the screen is shown. */
  async load(answer: Promise<number>): Promise<void> {
    // The check must be taken before the await. Calling next() here makes this load the newest of
    // its series, and the check is tied to the showing it began in. Taken after the await, it
    // would match whatever is current by then and let late answers through.
    const current = this.stillCurrent(this.loads.next());
    const count = await answer;
    if (current()) this.setState({ count });
  }

  /** Says `text` once `answer` resolves, if the screen is still shown. */
  async sayLater(answer: Promise<string>): Promise<void> {
    const current = this.stillCurrent();
    const text = await answer;
    if (current()) this.view?.say(text);
  }
}

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so resolve is assigned before the
  // function returns. The compiler cannot see that, hence the !.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function recordingView() {
  const said: string[] = [];
  return { said, view: { say: (text: string) => said.push(text) } };
}

describe('ScreenController', () => {
  it('publishes its state to subscribers, calls the start and end hooks, and stops publishing to one that left', async () => {
    const controller = new CountController();
    const seen: number[] = [];
    const leave = controller.subscribe(() => seen.push(controller.getState().count));
    controller.start(recordingView().view);
    await controller.load(Promise.resolve(3));
    expect(seen).toEqual([3]);
    leave();
    await controller.load(Promise.resolve(4));
    expect(seen).toEqual([3]);
    expect(controller.getState()).toEqual({ count: 4 });
    controller.end();
    expect(controller.calls).toEqual(['started', 'ended']);
  });

  // The second case shows the screen again before the answer comes, so a check that asked only
  // whether the screen is shown would wrongly pass.
  it.each([
    ['the screen ended', (c: CountController) => c.end()],
    ['the screen ended and was shown again', (c: CountController) => (c.end(), c.start(recordingView().view))],
  ])('drops an answer that arrives after %s', async (_case, meanwhile) => {
    const controller = new CountController();
    const { said, view } = recordingView();
    controller.start(view);
    const count = deferred<number>();
    const text = deferred<string>();
    const loading = controller.load(count.promise);
    const saying = controller.sayLater(text.promise);
    meanwhile(controller);
    count.resolve(7);
    text.resolve('late');
    await Promise.all([loading, saying]);
    expect(controller.getState().count).toBe(0);
    expect(said).toEqual([]);
  });

  it('installs only the newest answer of a series, whatever order they arrive in', async () => {
    const controller = new CountController();
    controller.start(recordingView().view);
    const first = deferred<number>();
    const second = deferred<number>();
    const loads = [controller.load(first.promise), controller.load(second.promise)];
    // The newer load installs 2 first. The older answer then arrives, its check fails, and 1 does
    // not overwrite the 2.
    second.resolve(2);
    first.resolve(1);
    await Promise.all(loads);
    expect(controller.getState().count).toBe(2);
  });

  it('drops work begun before the screen was first shown', async () => {
    const controller = new CountController();
    const { said, view } = recordingView();
    const saying = controller.sayLater(Promise.resolve('early'));
    controller.start(view);
    await saying;
    expect(said).toEqual([]);
  });
});

describe('ScreenLifetime and AnswerSeries', () => {
  it('a check holds while its showing lasts and its series has nothing newer', () => {
    const lifetime = new ScreenLifetime();
    const series = new AnswerSeries();
    expect(lifetime.shown).toBe(false);
    lifetime.begin();
    const plain = lifetime.stillCurrent();
    const newest = lifetime.stillCurrent(series.next());
    expect([lifetime.shown, plain(), newest()]).toEqual([true, true, true]);
    const newer = lifetime.stillCurrent(series.next());
    // plain was made without a series, so newer requests leave it valid; newest fails as soon as
    // next() is called again.
    expect([plain(), newest(), newer()]).toEqual([true, false, true]);
    // Dropping outdates the latest check of the series without asking for a new number.
    series.drop();
    expect(newer()).toBe(false);
    lifetime.finish();
    // Beginning again does not revive plain, because a check belongs to the showing in which it
    // was made.
    lifetime.begin();
    expect([lifetime.shown, plain()]).toEqual([true, false]);
  });
});
