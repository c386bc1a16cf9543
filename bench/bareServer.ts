// The floor of the server-overhead benchmark: node:http answering the trivial route's JSON.
import http from 'node:http';

const body = JSON.stringify({ authEmulatorUrl: process.env.ANSWER_URL ?? null });
const port = Number(process.env.PORT);

http
  .createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'cache-control': 'no-store',
    });
    response.end(body);
  })
  .listen(port, '127.0.0.1');
