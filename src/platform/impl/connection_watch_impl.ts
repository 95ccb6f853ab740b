// Under Node the request's socket shows when the connection is made: at once for a kept-alive
// socket, else on its connect (for TLS, when the handshake is done).
import http from 'node:http';
import https from 'node:https';
import { TLSSocket } from 'node:tls';

import type { ConnectionWatch } from '../connection_watch';

type Callback = (response: http.IncomingMessage) => void;

export const platformConnectionWatch: ConnectionWatch = (onConnected) => ({
  transport: {
    request(options: https.RequestOptions, callback: Callback): http.ClientRequest {
      const stack = options.protocol === 'https:' ? https : http;
      const request = stack.request(options, callback);
      request.once('socket', (socket) => {
        if (!socket.connecting) onConnected();
        else socket.once(socket instanceof TLSSocket ? 'secureConnect' : 'connect', onConnected);
      });
      return request;
    },
  },
});
