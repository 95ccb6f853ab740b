/** Picking the port of a sandbox whose address a preview is built with. */
import { createServer } from 'node:net';

/**
 * `preferred` when it is free, so that a preview is built with the same settings each time and
 * the bundler's cache stays warm; any free port otherwise.
 */
export function pickPort(preferred) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', (error) => {
      if (error.code === 'EADDRINUSE' && preferred !== 0) resolve(pickPort(0));
      else reject(error);
    });
    server.listen(preferred, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
