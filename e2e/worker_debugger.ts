import { expect, type CDPSession, type Page } from '@playwright/test';

// The page's SQL worker under the DevTools debugger: a drill pauses the worker
// inside the engine, so that whatever it does next (closing the page, killing
// the browser) happens while a transaction is provably running, however fast
// or slow the machine is.

interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: { callFrames?: CallFrame[] };
  readonly result?: unknown;
  readonly error?: { message: string };
}

interface CallFrame {
  readonly functionName: string;
}

/** One DevTools session of the worker, spoken to through the page's session. */
export interface WorkerDebugger {
  /** Pauses the worker at a moment it is running the engine's code, and resolves with the paused stack's function names. */
  pauseInEngine(): Promise<string[]>;
  /** Lets the worker run on and ends the session. */
  detach(): Promise<void>;
}

/** The engine's WebAssembly frames carry its exported names: one of its calls on the stack means a statement is being run. */
const inEngine = (frames: readonly CallFrame[]) => frames.some((frame) => frame.functionName.startsWith('$sqlite3_'));

export async function debugSqlWorker(page: Page): Promise<WorkerDebugger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let sessionId = '';
  let nextId = 1;
  const answers = new Map<number, (message: Message) => void>();
  const pausedWaiters: ((frames: CallFrame[]) => void)[] = [];

  const attached = new Promise<string>((resolve) => {
    cdp.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type === 'worker' && event.targetInfo.url.includes('sql_worker')) resolve(event.sessionId);
    });
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as Message;
    if (message.id !== undefined) answers.get(message.id)?.(message);
    else if (message.method === 'Debugger.paused') pausedWaiters.shift()?.(message.params?.callFrames ?? []);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  sessionId = await attached;

  const send = (method: string, params: object = {}): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      answers.set(id, (message) => {
        answers.delete(id);
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result);
      });
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(reject);
    });
  const paused = () => new Promise<CallFrame[]>((resolve) => pausedWaiters.push(resolve));

  await send('Debugger.enable');
  return {
    async pauseInEngine() {
      // A pause asked for while the worker waits for a message takes effect at its next
      // script, the start of a request: run on until a pause finds the engine at work.
      for (;;) {
        const frames = paused();
        await send('Debugger.pause');
        const stack = await frames;
        if (inEngine(stack)) return stack.map((frame) => frame.functionName);
        await send('Debugger.resume');
      }
    },
    async detach() {
      await send('Debugger.disable').catch(() => undefined);
      await cdp.detach().catch(() => undefined);
    },
  };
}

/**
 * Holds the page's SQL worker, paused inside the engine, while work the page
 * has handed it is still under way (`window[doneFlag]` is set once it ends):
 * what the drill does next meets the work running. Fails when the work ends
 * before it could be held.
 */
export async function holdInEngine(page: Page, worker: WorkerDebugger, doneFlag: string): Promise<void> {
  const ended = page
    .waitForFunction((flag) => (window as unknown as Record<string, unknown>)[flag] === true, doneFlag, { timeout: 0 })
    .then(() => {
      throw new Error(`the work behind ${doneFlag} ended before the worker could be held inside it`);
    });
  ended.catch(() => undefined);
  await Promise.race([worker.pauseInEngine(), ended]);
  expect(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], doneFlag)).toBe(false);
}
