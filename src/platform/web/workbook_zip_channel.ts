// A zip file's compression on another thread: the workbook's writer hands
// each piece of XML over a message port (as UTF-8 bytes, moved, not copied)
// to a worker of its own that deflates them, so that making the XML and
// compressing it run side by side.
import { NativeZipOutput, type ZipOutput } from '../native_zip_writer';

/** Start an entry; add bytes to it; end the file. */
export type ZipChannelRequest = { kind: 'begin'; name: string } | { kind: 'bytes'; bytes: Uint8Array } | { kind: 'finish' };

/** A piece taken by the compressor; the finished file; a failure (every later request is ignored). */
export type ZipChannelAnswer = { kind: 'taken' } | { kind: 'zip'; bytes: Uint8Array } | { kind: 'failed'; error: string };

/** Pieces handed over and not yet taken by the compressor before a write waits: about a megabyte of XML. */
const PIECES_IN_FLIGHT = 8;

const encoder = new TextEncoder();

/** The writer's side: a `ZipOutput` whose compressor is at the other end of `port`. */
export class PortZipOutput implements ZipOutput {
  private inFlight = 0;
  private failure: Error | null = null;
  private room: (() => void) | null = null;
  private done: { resolve(bytes: Uint8Array): void; reject(error: Error): void } | null = null;

  constructor(private readonly port: MessagePort) {
    port.onmessage = ({ data }: MessageEvent<ZipChannelAnswer>) => this.answered(data);
  }

  /** Ends the exchange with a failure of the compressor (it could not start, say). */
  fail(error: Error): void {
    this.failure ??= error;
    this.room?.();
    this.done?.reject(this.failure);
    this.done = null;
  }

  beginEntry(name: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.send({ kind: 'begin', name });
    return Promise.resolve();
  }

  async write(data: string | Uint8Array): Promise<void> {
    if (this.failure) throw this.failure;
    // An own copy of given bytes, so that moving it leaves the caller's intact.
    const bytes = typeof data === 'string' ? encoder.encode(data) : data.slice();
    this.send({ kind: 'bytes', bytes }, [bytes.buffer]);
    this.inFlight += 1;
    while (this.inFlight >= PIECES_IN_FLIGHT && !this.failure) await new Promise<void>((resolve) => (this.room = resolve));
    if (this.failure) throw this.failure;
  }

  finish(): Promise<Uint8Array> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.done = { resolve, reject };
      this.send({ kind: 'finish' });
    });
  }

  private send(request: ZipChannelRequest, transfer: Transferable[] = []): void {
    this.port.postMessage(request, transfer);
  }

  private answered(answer: ZipChannelAnswer): void {
    switch (answer.kind) {
      case 'taken': {
        this.inFlight -= 1;
        const room = this.room;
        this.room = null;
        room?.();
        return;
      }
      case 'zip':
        this.port.close();
        this.done?.resolve(answer.bytes);
        this.done = null;
        return;
      case 'failed':
        this.fail(new Error(answer.error));
        return;
    }
  }
}

/** The compressor's side: takes one zip file's requests from `port`, in order, and answers them. */
export function serveZipChannel(port: MessagePort): void {
  const zip = new NativeZipOutput();
  let failed = false;
  let queue = Promise.resolve();
  const answer = (message: ZipChannelAnswer, transfer: Transferable[] = []) => port.postMessage(message, transfer);
  const handle = async (request: ZipChannelRequest): Promise<void> => {
    switch (request.kind) {
      case 'begin':
        await zip.beginEntry(request.name);
        return;
      case 'bytes':
        await zip.write(request.bytes);
        answer({ kind: 'taken' });
        return;
      case 'finish': {
        const bytes = await zip.finish();
        answer({ kind: 'zip', bytes }, [bytes.buffer]);
        return;
      }
    }
  };
  port.onmessage = ({ data }: MessageEvent<ZipChannelRequest>) => {
    queue = queue.then(async () => {
      if (failed) return;
      try {
        await handle(data);
      } catch (error) {
        failed = true;
        answer({ kind: 'failed', error: error instanceof Error ? error.message : String(error) });
      }
    });
  };
}
