import type { ReleaseWaits, StoreHandover } from '../store_handover';

const CHANNEL_NAME = 'checkin:store-handover';

type HandoverKind = 'release' | 'letting' | 'released';
interface HandoverMessage {
  kind: HandoverKind;
  id: string;
}

function isHandoverMessage(data: unknown): data is HandoverMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, id } = data as Record<string, unknown>;
  return (kind === 'release' || kind === 'letting' || kind === 'released') && typeof id === 'string';
}

/**
 * The tabs and windows of one origin talk over a BroadcastChannel: a request
 * to let go carries an id, and the holder's answers ("letting", then
 * "released") repeat it. The pool lock of the SQL worker stays the only judge
 * of who holds the file; this channel only asks the holder to give it up.
 */
export class WebStoreHandover implements StoreHandover {
  private nextId = 0;
  private readonly prefix = Math.random().toString(36).slice(2);

  requestRelease(waits: ReleaseWaits): Promise<boolean> {
    if (typeof BroadcastChannel !== 'function') return Promise.resolve(false);
    const channel = new BroadcastChannel(CHANNEL_NAME);
    const id = `${this.prefix}-${this.nextId++}`;
    return new Promise<boolean>((resolve) => {
      let timer = setTimeout(() => finish(false), waits.answerMs);
      const finish = (released: boolean): void => {
        clearTimeout(timer);
        channel.close();
        resolve(released);
      };
      channel.onmessage = (event: MessageEvent<unknown>) => {
        const message = event.data;
        if (!isHandoverMessage(message) || message.id !== id) return;
        if (message.kind === 'released') finish(true);
        if (message.kind === 'letting') {
          clearTimeout(timer);
          timer = setTimeout(() => finish(false), waits.releaseMs);
        }
      };
      channel.postMessage({ kind: 'release', id } satisfies HandoverMessage);
    });
  }

  serve(release: (letting: () => void) => Promise<boolean>): () => void {
    if (typeof BroadcastChannel !== 'function') return () => undefined;
    const channel = new BroadcastChannel(CHANNEL_NAME);
    const say = (kind: HandoverKind, id: string): void => channel.postMessage({ kind, id } satisfies HandoverMessage);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const message = event.data;
      if (!isHandoverMessage(message) || message.kind !== 'release') return;
      void release(() => say('letting', message.id)).then(
        (released) => {
          if (released) say('released', message.id);
        },
        () => undefined,
      );
    };
    return () => channel.close();
  }
}
