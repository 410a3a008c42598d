/*
 * Logs in, selects a hotel and logs out against a TLS server started once for the suite, then
 * watches the hub from both ends. An adapter over `ws` is installed as the native socket layer and
 * notes each handshake in an array the test passes in, while `server.hub.connectionCount` gives
 * the server's view. The adapter must be installed before `login`, because the hub connects as a
 * consequence of logging in. That connecting is not covered by the promise of `login`, so the
 * tests poll with `eventually`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { HubConnectionState } from '@microsoft/signalr';
import { startServer, type RunningServer } from '../../server/server.ts';
import { localhostLookup, testCertificate } from '../../test/tls.ts';
import { setNativeSockets, type NativeSockets } from '../platform/nativeWebSocket';
import { UserInfoStore } from './userInfoStore';
import { HotelInfoStore } from './hotel/hotelInfoStore';
import { setShellNavigation } from './navigation/shellNavigation';
import { hubCookieHeader } from './signalRClient';
import { RecordingNavigation, eventually, resetStores, useServer } from './testing/storeTesting';

// On the phones the hub's socket is the native side's, opened with the headers the page hands it.
// Here the native side is played by Node's `ws`, which sends exactly those headers and nothing of
// its own, against the stand-in server, which checks the login cookie at the handshake.

let server: RunningServer;
let dataDir: string;

interface Handshake {
  url: string;
  headers: Readonly<Record<string, string>>;
  failure?: string;
}

/** Native sockets over `ws`; `dropHeaders` plays the web view, which sends none of ours. */
function socketsOverWs(handshakes: Handshake[], ca: string, dropHeaders = false): NativeSockets {
  return {
    open(url, headers, events) {
      const handshake: Handshake = { url, headers };
      // Recorded before the socket has any result. The error handler later writes `failure` into
      // this same object, so a test sees a refusal through the array it already holds.
      handshakes.push(handshake);
      // `ca` makes Node accept the certificate the server was started with, and `lookup` takes the
      // place of DNS for this socket.
      const ws = new WebSocket(url, { headers: dropHeaders ? {} : { ...headers }, ca, lookup: localhostLookup } as WebSocket.ClientOptions);
      ws.on('open', () => events.open());
      ws.on('message', (data) => events.message(String(data)));
      // Node throws an 'error' event that has no listener, so a refused handshake would otherwise
      // end the run instead of being recorded.
      ws.on('error', (e) => {
        handshake.failure = e.message;
        events.error(e.message);
      });
      // Only code 1000 counts as a clean close. A refused handshake is closed by `ws` with 1006
      // and so arrives with false.
      ws.on('close', (code, reason) => events.close(code, String(reason), code === 1000));
      return { send: (text) => ws.send(text), close: (code, reason) => ws.close(code, reason) };
    },
  };
}

const user = () => UserInfoStore._lazy.value;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuno-phone-hub-'));
  server = await startServer({ port: 0, dataDir, tls: await testCertificate(), passwordCost: 2 ** 10 });
}, 60_000);

beforeEach(async () => {
  await resetStores();
  await useServer(server.host);
});

afterAll(async () => {
  setNativeSockets();
  await resetStores();
  // The hook also runs when `beforeAll` failed, and `server` may then be unassigned.
  await server?.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('the hub on a phone', () => {
  it("connects through the native socket, whose handshake carries the jar's login cookie, under the bare host and a hotel; logout closes it", async () => {
    const handshakes: Handshake[] = [];
    setNativeSockets(socketsOverWs(handshakes, (await testCertificate()).cert));
    await user().login({ id: 'demo', password: server.settings.demoPassword });
    await eventually(() => user().hubConnection?.state === HubConnectionState.Connected);
    const hotels = HotelInfoStore._lazy.value;
    await hotels.loadHotels();
    // Kept to tell the two connections apart. Without the comparison the wait below could pass at
    // once on the old connection, which is still Connected.
    const bare = user().hubConnection;
    await hotels.selectHotel(hotels.hotelList[0]);
    await eventually(() => user().hubConnection !== bare && user().hubConnection?.state === HubConnectionState.Connected);

    const hotelHost = `${hotels.hotelList[0].url}.${server.host}`;
    // Exactly two handshakes, in order, with Cookie as the sole header and no failure: a retry or
    // an extra header would break the equality.
    expect(handshakes.map((h) => [new URL(h.url).protocol, new URL(h.url).host, h.headers, h.failure])).toEqual([
      ['wss:', server.host, { Cookie: hubCookieHeader(`wss://${server.host}/notification`) }, undefined],
      ['wss:', hotelHost, { Cookie: hubCookieHeader(`wss://${hotelHost}/notification`) }, undefined],
    ]);
    // The expected headers above come from the same function as the real ones, so two empty
    // strings would match as well. This demands an actual name=value pair.
    expect(handshakes[0].headers.Cookie).toMatch(/^\S+=\S+;/);
    // Two sockets were opened but one may remain, so the bare host's connection has to be gone
    // after the hotel was selected.
    await eventually(() => server.hub.connectionCount === 1);

    const navigation = new RecordingNavigation();
    navigation.dialogAnswer = 1;
    setShellNavigation(navigation);
    await user().logout();
    await eventually(() => server.hub.connectionCount === 0);
  });

  it("a socket without the app's headers, as the web view would open it, is refused at the handshake", async () => {
    const handshakes: Handshake[] = [];
    // With `true` the record still holds the headers the page handed over, while the socket itself
    // sends none of them.
    setNativeSockets(socketsOverWs(handshakes, (await testCertificate()).cert, true));
    await user().login({ id: 'demo', password: server.settings.demoPassword });
    // The optional chaining covers the time before the hub has opened its first socket.
    await eventually(() => handshakes[0]?.failure !== undefined);
    expect(handshakes[0].failure).toContain('401');
    expect(user().hubConnection?.state).not.toBe(HubConnectionState.Connected);
    expect(server.hub.connectionCount).toBe(0);
  });
});
