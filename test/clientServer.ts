import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Client } from '../src/http/client.ts';
import { overrideConfig, resetConfigOverrides } from '../src/config.ts';
import { answerJson, startRecordingServer, type RecordingServer, type Responder } from './recordingServer.ts';
import { testAgent } from './tls.ts';

const emptyJson: Responder = (_req, res) => answerJson(res, 200, undefined);

/**
 * Points `Client` at a recording server of this test file's own. Every test starts with no hotel
 * selected, an empty cookie jar, no recorded requests and `answer` as the server's reply.
 */
export function withClientServer(answer: Responder = emptyJson): { readonly server: RecordingServer } {
  const holder = { server: undefined as unknown as RecordingServer };
  beforeAll(async () => {
    holder.server = await startRecordingServer();
    overrideConfig({ VITE_SERVER_HOST: holder.server.host });
    Client.httpsAgent = await testAgent();
  });
  afterAll(async () => {
    Client.resetForTests();
    Client.httpsAgent = undefined;
    resetConfigOverrides();
    await holder.server.close();
  });
  beforeEach(() => {
    const agent = Client.httpsAgent;
    Client.resetForTests();
    Client.httpsAgent = agent;
    holder.server.requests.length = 0;
    holder.server.respond(answer);
  });
  return holder;
}
