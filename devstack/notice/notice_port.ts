import { createServer, type Server } from 'node:http';

/**
 * Holds the notice websocket's port so config.json can name it from the first start. The notice
 * server itself attaches to this listener (`upgrade` events); until then upgrades are refused.
 */
export function createNoticeListener(): Server {
  const server = createServer((_req, res) => {
    res.statusCode = 404;
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.end('notice websocket: connect to /ws');
  });
  server.on('upgrade', (_req, socket) => {
    if (server.listenerCount('upgrade') === 1) socket.destroy(); // no notice server attached yet
  });
  return server;
}
