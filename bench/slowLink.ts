// A phone's slow link in front of a local server: a TCP proxy on 127.0.0.1
// that holds every connection to one shared bandwidth each way and adds the
// round-trip time, for the page and its Workers alike (DevTools throttling
// leaves a Worker's own fetches at full speed).
import { connect, createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface Link {
  /** Round-trip time in milliseconds. */
  rttMs: number;
  downBytesPerS: number;
  upBytesPerS: number;
}

/** Lighthouse's slow 4G as its applied (DevTools) throttling sets it. */
export const SLOW_4G: Link = {
  rttMs: 562.5,
  downBytesPerS: (1474.56 * 1024) / 8,
  upBytesPerS: (675 * 0.9 * 1024) / 8,
};

/** Pieces this large take turns on the link, so parallel downloads share it. */
const PIECE = 4096;

/**
 * One direction of the link, shared by all connections: bytes leave in turn,
 * then travel. Gives the time the chunk's last byte arrives.
 */
function direction(bytesPerS: number, latencyMs: number) {
  let freeAt = 0;
  return (chunk: Buffer, deliver: (piece: Buffer) => void): number => {
    for (let at = 0; at < chunk.length; at += PIECE) {
      const piece = chunk.subarray(at, at + PIECE);
      freeAt = Math.max(performance.now(), freeAt) + (piece.length / bytesPerS) * 1000;
      setTimeout(() => deliver(piece), freeAt + latencyMs - performance.now());
    }
    return freeAt + latencyMs;
  };
}

export async function slowLink(
  target: URL,
  link: Link,
): Promise<{ url: string; close(): Promise<void> }> {
  const down = direction(link.downBytesPerS, link.rttMs / 2);
  const up = direction(link.upBytesPerS, link.rttMs / 2);
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    sockets.add(client).add(upstream);
    // The handshake of a new connection costs one round trip before any byte moves.
    const open = new Promise((r) => setTimeout(r, link.rttMs));
    client.on(
      'data',
      (chunk) =>
        void open.then(() => up(chunk, (piece) => upstream.writable && upstream.write(piece))),
    );
    let lastArrival = 0;
    upstream.on('data', (chunk) => {
      lastArrival = down(chunk, (piece) => client.writable && client.write(piece));
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    // The server's last bytes are still on their way when it closes.
    upstream.on('end', () => setTimeout(() => client.end(), lastArrival - performance.now() + 1));
    upstream.on('error', end);
    client.on('close', end).on('error', end);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((r) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => r());
      }),
  };
}
