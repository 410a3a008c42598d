/*
 * Sends one real HTTPS request to the recording server and checks both ends of it: the status the
 * client gets and the request the server kept.
 */
import https from 'node:https';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startRecordingServer, answerJson, type RecordingServer } from './recordingServer.ts';
import { testAgent } from './tls.ts';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

it('answers over TLS on a hotel sub-domain and records the request as sent', async () => {
  server.respond((_req, res) => answerJson(res, 201, { ok: true }));
  const agent = await testAgent();
  const status = await new Promise<number>((resolve, reject) => {
    const req = https.request(`https://grand.${server.host}/api/x?a=1`, { method: 'PUT', agent }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end('{"k":1}');
  });
  expect(status).toBe(201);
  // The entry is there by now, since a request is recorded before it is answered. Its host has
  // lost the port the client connected to.
  expect(server.requests.at(-1)).toMatchObject({ method: 'PUT', host: 'grand.zuno.localhost', url: '/api/x?a=1' });
  expect(server.requests.at(-1)!.body.toString()).toBe('{"k":1}');
});
