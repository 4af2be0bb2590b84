import type { StoreHandover } from '../store_handover';

const CHANNEL_NAME = 'checkin:store-handover';

type HandoverMessage = { kind: 'release'; id: string } | { kind: 'released'; id: string };

function isHandoverMessage(data: unknown): data is HandoverMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, id } = data as Record<string, unknown>;
  return (kind === 'release' || kind === 'released') && typeof id === 'string';
}

/**
 * The tabs and windows of one origin talk over a BroadcastChannel: a request
 * to let go carries an id, and the holder's answer repeats it. The pool lock
 * of the SQL worker stays the only judge of who holds the file; this channel
 * only asks the holder to give it up.
 */
export class WebStoreHandover implements StoreHandover {
  private nextId = 0;
  private readonly prefix = Math.random().toString(36).slice(2);

  requestRelease(waitMs: number): Promise<boolean> {
    if (typeof BroadcastChannel !== 'function') return Promise.resolve(false);
    const channel = new BroadcastChannel(CHANNEL_NAME);
    const id = `${this.prefix}-${this.nextId++}`;
    return new Promise<boolean>((resolve) => {
      const finish = (released: boolean): void => {
        clearTimeout(timer);
        channel.close();
        resolve(released);
      };
      const timer = setTimeout(() => finish(false), waitMs);
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (isHandoverMessage(event.data) && event.data.kind === 'released' && event.data.id === id) finish(true);
      };
      channel.postMessage({ kind: 'release', id } satisfies HandoverMessage);
    });
  }

  serve(release: () => Promise<boolean>): () => void {
    if (typeof BroadcastChannel !== 'function') return () => undefined;
    const channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const message = event.data;
      if (!isHandoverMessage(message) || message.kind !== 'release') return;
      void release().then(
        (released) => {
          if (released) channel.postMessage({ kind: 'released', id: message.id } satisfies HandoverMessage);
        },
        () => undefined,
      );
    };
    return () => channel.close();
  }
}
