import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

export interface Link {
  readonly bitsPerSecond: number;
  readonly roundTripMs: number;
}

/** One direction of the link: chunks leave in order, no faster than the link carries them. */
class Direction {
  private freeAt = 0;
  /** What arrived at the far end, when (epoch milliseconds). */
  readonly arrived: { at: number; bytes: number }[] = [];

  constructor(private readonly link: Link) {}

  /** Writes `chunk` to `to` when the link has carried it and half a round trip has passed. */
  send(to: Socket, chunk: Buffer): void {
    const now = performance.now();
    const carried = (chunk.byteLength * 8 * 1000) / this.link.bitsPerSecond;
    this.freeAt = Math.max(now, this.freeAt) + carried;
    setTimeout(
      () => {
        to.write(chunk);
        this.arrived.push({ at: Date.now(), bytes: chunk.byteLength });
      },
      this.freeAt - now + this.link.roundTripMs / 2,
    );
  }

  /** Whether something sent has not arrived yet. */
  busy(): boolean {
    return this.freeAt + this.link.roundTripMs / 2 > performance.now();
  }

  /** Runs `then` once all that was sent before has arrived, as a closed connection's end does. */
  afterSent(then: () => void): void {
    const now = performance.now();
    setTimeout(then, Math.max(now, this.freeAt) - now + this.link.roundTripMs / 2);
  }
}

/**
 * A TCP relay on localhost in front of `upstreamPort` that carries every connection as one shared
 * link of the given speed and round trip: the browser's page and its service worker alike, where
 * Chromium's own emulation slows only the page it is set on.
 */
export interface EmulatedLink {
  readonly port: number;
  /** The bytes that reached the browser up to a moment: every response, headers and all. */
  receivedUntil(epochMs: number): number;
  /** Resolves once nothing has crossed the link in either direction for `quietMs`. */
  idle(quietMs: number): Promise<void>;
  /** When the last bytes arrived, either way: epoch milliseconds. */
  lastArrival(): number;
  close(): Promise<void>;
}

export async function emulatedLink(upstreamPort: number, link: Link): Promise<EmulatedLink> {
  const down = new Direction(link);
  const up = new Direction(link);
  const sockets = new Set<Socket>();
  const relay = createServer((client) => {
    const server = connect(upstreamPort, '127.0.0.1');
    for (const socket of [client, server]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    client.on('data', (chunk: Buffer) => up.send(server, chunk));
    server.on('data', (chunk: Buffer) => down.send(client, chunk));
    // An end travels the link too, behind the data sent before it.
    client.on('end', () => up.afterSent(() => server.end()));
    server.on('end', () => down.afterSent(() => client.end()));
  });
  await new Promise<void>((listening) => relay.listen(0, '127.0.0.1', listening));
  const lastArrival = () => Math.max(down.arrived.at(-1)?.at ?? 0, up.arrived.at(-1)?.at ?? 0);
  return {
    port: (relay.address() as AddressInfo).port,
    receivedUntil: (epochMs) =>
      down.arrived.filter(({ at }) => at <= epochMs).reduce((sum, { bytes }) => sum + bytes, 0),
    lastArrival,
    idle: async (quietMs) => {
      while (Date.now() - lastArrival() < quietMs || down.busy() || up.busy()) {
        await new Promise((wait) => setTimeout(wait, 50));
      }
    },
    close: () =>
      new Promise((closed) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => closed());
      }),
  };
}
