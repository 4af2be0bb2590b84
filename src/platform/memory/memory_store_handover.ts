import type { ReleaseWaits, StoreHandover } from '../store_handover';

/**
 * Windows of one device in a test: each `window()` is one tab's handover, and
 * a request from one reaches every other, as a broadcast would.
 */
export class MemoryHandoverBus {
  private readonly servers = new Set<{ owner: MemoryStoreHandover; release: (letting: () => void) => Promise<boolean> }>();

  window(): MemoryStoreHandover {
    return new MemoryStoreHandover(this);
  }

  /** Asks every other window; true as soon as one has let go. */
  async broadcast(from: MemoryStoreHandover): Promise<boolean> {
    const others = [...this.servers].filter((server) => server.owner !== from);
    const answers = await Promise.all(others.map((server) => server.release(() => undefined).catch(() => false)));
    return answers.includes(true);
  }

  add(owner: MemoryStoreHandover, release: (letting: () => void) => Promise<boolean>): () => void {
    const server = { owner, release };
    this.servers.add(server);
    return () => {
      this.servers.delete(server);
    };
  }
}

export class MemoryStoreHandover implements StoreHandover {
  requests = 0;

  constructor(private readonly bus: MemoryHandoverBus = new MemoryHandoverBus()) {}

  /** The waits are not simulated: a window that does not answer is one that does not serve. */
  requestRelease(_waits: ReleaseWaits): Promise<boolean> {
    this.requests += 1;
    return this.bus.broadcast(this);
  }

  serve(release: (letting: () => void) => Promise<boolean>): () => void {
    return this.bus.add(this, release);
  }
}
