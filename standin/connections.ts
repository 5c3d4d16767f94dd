import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

interface Held {
  address: string;
  /** A request is being served on it. */
  busy: boolean;
}

const addressOf = (socket: Socket) => (socket.remoteAddress ?? '').replace(/^::ffff:/, '');

/**
 * Caps open connections in all and per client address. A new connection past a cap closes the
 * connection that has been idle longest (of that address, for the address's cap), and is itself
 * refused only when none is idle. A phone that polls uses its connection every few seconds, so
 * the idle ones that go first are those nobody is using.
 */
export function capConnections(server: Server, caps: { total: number; perClient: number }): void {
  // In the order they last fell idle: the first idle one met is the one idle longest.
  const held = new Map<Socket, Held>();
  const perAddress = new Map<string, number>();

  const idle = (socket: Socket, entry: Held) => {
    entry.busy = false;
    held.delete(socket);
    held.set(socket, entry);
  };
  const closeIdlest = (address?: string): boolean => {
    for (const [socket, entry] of held) {
      if (entry.busy || (address !== undefined && entry.address !== address)) continue;
      forget(socket);
      socket.destroy();
      return true;
    }
    return false;
  };
  const forget = (socket: Socket) => {
    const entry = held.get(socket);
    if (!entry) return;
    held.delete(socket);
    const left = (perAddress.get(entry.address) ?? 1) - 1;
    if (left > 0) perAddress.set(entry.address, left);
    else perAddress.delete(entry.address);
  };

  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const room =
      ((perAddress.get(address) ?? 0) < caps.perClient || closeIdlest(address)) &&
      (held.size < caps.total || closeIdlest());
    if (!room) {
      socket.destroy();
      return;
    }
    // A connection that has sent nothing yet counts as idle from its opening.
    held.set(socket, { address, busy: false });
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const entry = held.get(req.socket);
    if (!entry) return;
    entry.busy = true;
    res.once('close', () => {
      if (held.get(req.socket) === entry) idle(req.socket, entry);
    });
  });
}
