/*
 * Starts the server on a free local port with a stub engine, then five times posts a 20 MiB upload
 * with a wrong bearer token and prints the status or socket error.
 */
import { request } from 'node:http';
import { startServer } from './src/server.js';
const s = await startServer({ port: 0, swapToken: 't', logLevel: 'silent', engine: { swap: async () => ({ ok: false, message: 'x' }), close: async () => {} } });
const port = new URL(s.baseUrl).port;
for (let i = 0; i < 5; i++) {
  const res = await new Promise<string>((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/api/faceswap/upload', method: 'POST', headers: { authorization: 'Bearer wrong', 'content-type': 'multipart/form-data; boundary=b', 'content-length': 20 * 1048576 } }, (r) => { r.resume(); resolve(String(r.statusCode)); });
    req.on('error', (e: any) => resolve('ERR ' + e.code));
    let sent = 0; const chunk = Buffer.alloc(64 * 1024, 0x61);
    // A false write means the buffer is full, so sending pauses until 'drain'; 320 chunks make up
    // the declared length.
    const pump = () => { while (sent < 20 * 1048576) { sent += chunk.length; if (!req.write(chunk)) { req.once('drain', pump); return; } } req.end(); };
    pump();
  });
  console.log(res);
}
await s.close();
