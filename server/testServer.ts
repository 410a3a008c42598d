import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { testAgent, testCertificate } from '../test/tls.ts';
import { overrideConfig, resetConfigOverrides } from '../src/config.ts';
import { Client } from '../src/http/client.ts';
import { AuthApi } from '../src/http/api/authApi.ts';
import { RequestLogin } from '../src/http/types/login/requestLogin.ts';
import { UploadFile } from '../src/http/uploadFile.ts';
import type { FileModel } from '../src/http/types/basic/fileModel.ts';
import { LocalFile, setFiles, type Files } from '../src/platform/files.ts';
import { startServer, type RunningServer } from './server.ts';
import type { ServerSettings } from './settings.ts';

// Test-only: a stand-in server on a random port over a fresh data folder, trusted through the test
// certificate, and the app's own Client pointed at it.

export const colleaguePassword = 'colleague-pass';
export const demoPassword = 'demo-pass-1';

export interface TestServer extends RunningServer {
  dataDir: string;
}

export async function startTestServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuno-server-test-'));
  const running = await startServer({
    port: 0,
    dataDir,
    tls: await testCertificate(),
    demoPassword,
    colleaguePassword,
    passwordCost: 1024,
    ...overrides,
  });
  return {
    ...running,
    dataDir,
    async close() {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Points the app's HTTP layer at the server, with an empty cookie jar and no hotel selected. */
export async function useServer(server: RunningServer): Promise<void> {
  const agent = await testAgent();
  Client.resetForTests();
  Client.httpsAgent = agent;
  UploadFile.httpsAgent = agent;
  overrideConfig({ VITE_SERVER_HOST: server.host, VITE_FILE_BASE_URL: server.fileBaseUrl });
}

export function releaseServer(): void {
  Client.resetForTests();
  Client.httpsAgent = undefined;
  UploadFile.httpsAgent = undefined;
  resetConfigOverrides();
}

/** A signed-in user's login cookie, to act as that user again later. */
export interface Login {
  name: string;
  value: string;
}

/** Signs in through the app's API, with a fresh jar, and selects the hotel. */
export async function signIn(server: RunningServer, id: string, password: string, { hotel = 'grand', deviceId }: { hotel?: string; deviceId?: string } = {}): Promise<Login> {
  Client.resetForTests();
  await AuthApi.login(new RequestLogin({ id, os: 'android', password, deviceId }));
  Client.hotelUrl = hotel;
  return currentLogin(server);
}

/** The login cookie the Client holds now. */
export function currentLogin(server: RunningServer): Login {
  const cookie = Client.cookieJar.cookiesFor(`https://${server.host}/api/`).find((c) => c.name === 'zuno_login');
  if (!cookie) throw new Error('the Client holds no login cookie');
  return { name: cookie.name, value: cookie.value };
}

/** Makes the Client act as a signed-in user: a fresh jar holding only that user's login cookie. */
export function actAs(server: RunningServer, login: Login, hotel = 'grand'): void {
  Client.resetForTests();
  Client.cookieJar.storeSetCookies(`https://${server.host}/`, `${login.name}=${login.value}; Domain=${server.host.replace(/:\d+$/, '')}; Path=/; Secure; HttpOnly`);
  Client.hotelUrl = hotel;
}

/** The phone's storage, played by files on disk: what an upload reads its bytes from. */
export const diskFiles: Files = {
  exists: (p) => fs.promises.stat(p).then((s) => s.isFile(), () => false),
  size: async (p) => (await fs.promises.stat(p)).size,
  blob: (p) => fs.openAsBlob(p),
  downloadDirectory: async () => os.tmpdir(),
  hasStoragePermission: async () => true,
  requestStoragePermission: async () => {},
  displayUrl: (p) => `local://${p}`,
};

/** Uploads bytes the way the attachment picker does, and answers the stored file. */
export async function uploadBytes(type: string, name: string, bytes: Buffer): Promise<FileModel> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuno-picked-'));
  const local = path.join(dir, name);
  fs.writeFileSync(local, bytes);
  setFiles(diskFiles);
  try {
    const upload = new UploadFile(new LocalFile(local), type);
    await upload.upload();
    const last = upload.lastStatus;
    if (last.status !== 'success' || !last.file) throw new Error(`upload of ${name} ended ${last.status}`);
    return last.file;
  } finally {
    setFiles();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
