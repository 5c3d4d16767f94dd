import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Open connections in all. */
  total: number;
  /** Open connections from one client address. */
  perClient: number;
  /** Connections of one address in the middle of a request. */
  busyPerClient: number;
  /** Time after its headers in which a body may arrive at any pace. */
  bodyGraceMs: number;
  /** After that, the pace a body must keep on average since its headers, in bytes a second. */
  bodyMinBytesPerSecond: number;
}

interface Held {
  address: string;
  /** The request being served on it, if any. */
  request: IncomingMessage | null;
  /** When that request's headers were in, and the bytes the socket had read by then. */
  since: number;
  bytesAtStart: number;
}

const addressOf = (socket: Socket) => (socket.remoteAddress ?? '').replace(/^::ffff:/, '');

/**
 * Caps open connections in all and per client address, and keeps slow requests from holding
 * them. When a cap is reached, the connection that holds back most goes: from the address with
 * the most connections, first the one idle longest, then the body that has crawled longest. A
 * connection whose request is being answered is closed only for a newcomer from a quieter
 * address; a newcomer is itself refused only when its own address is the crowd. A body that falls
 * below the minimum pace after its grace time is cut off.
 */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  // In the order they last fell idle: the first idle one met is the one idle longest.
  const held = new Map<Socket, Held>();
  const perAddress = new Map<string, Set<Socket>>();

  const receiving = (entry: Held) => entry.request !== null && !entry.request.complete;
  /** Bytes a second since the headers; a request just begun counts as fast. */
  const pace = (socket: Socket, entry: Held, now: number) => {
    const seconds = (now - entry.since) / 1000;
    return seconds <= 0 ? Infinity : (socket.bytesRead - entry.bytesAtStart) / seconds;
  };

  const forget = (socket: Socket) => {
    const entry = held.get(socket);
    if (!entry) return;
    held.delete(socket);
    const sockets = perAddress.get(entry.address);
    sockets?.delete(socket);
    if (sockets && sockets.size === 0) perAddress.delete(entry.address);
  };
  const close = (socket: Socket) => {
    forget(socket);
    socket.destroy();
  };

  /**
   * Of these sockets: the idlest, else the body that has been coming in longest (the app's bodies
   * arrive with their headers), else, if allowed, the request answered longest.
   */
  const worst = (sockets: Iterable<Socket>, anyBusy: boolean): Socket | null => {
    let slowest: Socket | null = null;
    let oldest: Socket | null = null;
    for (const socket of sockets) {
      const entry = held.get(socket)!;
      if (entry.request === null) return socket;
      const pick = receiving(entry) ? slowest : oldest;
      if (pick === null || entry.since < held.get(pick)!.since) {
        if (receiving(entry)) slowest = socket;
        else oldest = socket;
      }
    }
    return slowest ?? (anyBusy ? oldest : null);
  };
  /** The sockets of `held` in idle order, of one address. */
  const ofAddress = (address: string) =>
    [...held.keys()].filter((socket) => held.get(socket)!.address === address);

  const makeRoomInAddress = (address: string): boolean => {
    const victim = worst(ofAddress(address), false);
    if (!victim) return false;
    close(victim);
    return true;
  };

  const makeRoomInAll = (newcomer: string): boolean => {
    let most = 0;
    for (const sockets of perAddress.values()) most = Math.max(most, sockets.size);
    const crowded = [...held.keys()].filter(
      (socket) => perAddress.get(held.get(socket)!.address)!.size === most,
    );
    const mine = perAddress.get(newcomer)?.size ?? 0;
    // A newcomer from a quieter address may take the place of a request being answered.
    const victim = worst(crowded, mine + 1 < most);
    if (!victim) return false;
    close(victim);
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const room =
      ((perAddress.get(address)?.size ?? 0) < caps.perClient || makeRoomInAddress(address)) &&
      (held.size < caps.total || makeRoomInAll(address));
    if (!room) {
      socket.destroy();
      return;
    }
    // A connection that has sent nothing yet counts as idle from its opening.
    held.set(socket, { address, request: null, since: Date.now(), bytesAtStart: 0 });
    const sockets = perAddress.get(address) ?? new Set<Socket>();
    sockets.add(socket);
    perAddress.set(address, sockets);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const entry = held.get(socket);
    if (!entry) return;
    Object.assign(entry, { request: req, since: Date.now(), bytesAtStart: socket.bytesRead });
    const mine = perAddress.get(entry.address);
    if (mine) {
      let busy = 0;
      for (const s of mine) if (held.get(s)?.request) busy += 1;
      if (busy > caps.busyPerClient) {
        const others = [...mine].filter((s) => s !== socket && receiving(held.get(s)!));
        const victim = worst(others, false);
        if (victim) close(victim);
      }
    }
    res.once('close', () => {
      if (held.get(socket) !== entry) return;
      entry.request = null;
      held.delete(socket);
      held.set(socket, entry);
    });
  });

  // Bodies that crawl are cut off, whatever the caps.
  const check = Math.max(50, Math.min(1000, caps.bodyGraceMs / 4));
  const timer = setInterval(() => {
    const now = Date.now();
    for (const [socket, entry] of held) {
      if (!receiving(entry) || now - entry.since < caps.bodyGraceMs) continue;
      if (pace(socket, entry, now) < caps.bodyMinBytesPerSecond) close(socket);
    }
  }, check);
  timer.unref();
  server.once('close', () => clearInterval(timer));
}
