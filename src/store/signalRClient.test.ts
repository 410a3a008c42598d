/*
 * Sends single requests through SignalRClient to a local server that either stays silent or
 * refuses, and checks which error class comes out. Each row names the case, the server's
 * behaviour, a function that shapes the request, and the expected class.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { AbortError, HttpError, TimeoutError, type HttpRequest } from '@microsoft/signalr';
import { SignalRClient } from './signalRClient';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer.ts';
import { resetStores, useServer } from './testing/storeTesting';

// The hub client reads the kind of a failure: a timed-out long poll is sent again, a stopped
// request is let go, any other failure closes the connection.

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes first because it drops the config overrides, including the host that useServer
  // sets.
  await resetStores();
  await useServer(server.host);
});

const stopSignal = () => ({ aborted: false, onabort: null as (() => void) | null });

it.each([
  ['an answer that does not come in time fails as a time-out', 'hold', (r: HttpRequest) => ({ ...r, timeout: 100 }), TimeoutError],
  ['a request stopped while it waits fails as stopped', 'hold', (r: HttpRequest) => {
    const abortSignal = stopSignal();
    setTimeout(() => {
      // Sets the flag before calling the handler that send() has installed on the signal by then.
      abortSignal.aborted = true;
      abortSignal.onabort?.();
    }, 50);
    return { ...r, abortSignal };
  }, AbortError],
  ['a request stopped before it is sent fails as stopped', 'hold', (r: HttpRequest) => ({ ...r, abortSignal: { aborted: true, onabort: null } }), AbortError],
  ['an error status fails with the status', 'refuse', (r: HttpRequest) => r, HttpError],
])('%s', async (_case, answer, shape, failure) => {
  server.respond((_req, res) => {
    // For "hold" nothing is written, so the request stays open until its timeout or stop ends it.
    if (answer === 'refuse') res.writeHead(503).end();
  });
  const request = shape({ method: 'GET', url: `https://${server.host}/notification/negotiate`, headers: {} });
  await expect(new SignalRClient().send(request)).rejects.toBeInstanceOf(failure);
});
