/**
 * A local HTTP server for logic tests: records every request and answers with what the test
 * scripted for it (default: an empty success envelope).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Answer = (request: SeenRequest, response: ServerResponse) => void;

export const json =
  (body: unknown, status = 200, headers: Record<string, string | string[]> = {}): Answer =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json', ...headers });
    response.end(JSON.stringify(body));
  };

export class ScriptedServer {
  readonly seen: SeenRequest[] = [];
  answer: Answer = json({ rtncode: 0, bizdata: {} });
  private readonly server = createServer((request, response) => this.handle(request, response));

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const seen: SeenRequest = {
        method: request.method ?? '',
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        headers: request.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      this.seen.push(seen);
      this.answer(seen, response);
    });
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get last(): SeenRequest {
    const request = this.seen[this.seen.length - 1];
    if (!request) throw new Error('the server has seen no request');
    return request;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
