import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** 'hang' never answers; 'drop' closes the connection without an answer, as a lost line does. */
export type Reply =
  | {
      status?: number;
      body?: string | Buffer;
      contentType?: string;
      /** Sent in pieces without a declared length. */
      chunked?: boolean;
    }
  | 'hang'
  | 'drop';

/**
 * A loopback HTTP server that records each request and answers with `reply(request)`; a promised
 * reply is sent when it settles, so a test can hold one back.
 */
export async function startTinyServer(reply: (req: SeenRequest) => Reply | Promise<Reply>) {
  const seen: SeenRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(request);
      const answer = await reply(request);
      if (answer === 'hang') {
        hanging.add(res);
        return;
      }
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status ?? 200, {
        'Content-Type': answer.contentType ?? 'application/json',
        ...(answer.chunked ? { 'Transfer-Encoding': 'chunked' } : null),
      });
      if (answer.chunked && answer.body) res.write(answer.body);
      res.end(answer.chunked ? undefined : (answer.body ?? ''));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        hanging.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
