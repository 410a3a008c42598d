/*
 * Checks the limits on verification codes and password sign-ins, and which requests may log a
 * member out, against one test server. The server is shared by the cases, so each case moves a
 * clock offset forward to leave earlier counts behind. Time windows and expiry follow that shifted
 * clock, while the enforced delays are measured in real time with performance.now. The requests
 * share one client address, so a case about one person or ID also has to stay within the address
 * limit.
 */
import https from 'node:https';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testAgent } from '../../test/tls.ts';
import { AuthApi, RequestCodeType } from '../../src/http/api/authApi.ts';
import { MemberApi } from '../../src/http/api/memberApi.ts';
import { Client, isStatusFailure } from '../../src/http/client.ts';
import { RequestLogin } from '../../src/http/types/login/requestLogin.ts';
import { defaultCodeLimits, defaultLoginLimits } from '../settings.ts';
import { actAs, colleaguePassword, demoPassword, releaseServer, signIn, startTestServer, useServer, type TestServer } from '../testServer.ts';

// Guessing at accounts from outside, as the app's own requests would: verification codes, passwords,
// and a logout sent by another site's page.

const codeLimits = { ...defaultCodeLimits, perPerson: 2, perAddress: 4, tryMs: 250 };
/**
 * Low enough for a few requests to reach them, with the address limit above the one per ID so that
 * each can be hit on its own.
 */
const loginLimits = { ...defaultLoginLimits, perId: 3, perAddress: 6, slowAfter: 1, slowStepMs: 200 };
const hour = 3_600_000;

let server: TestServer;
let agent: https.Agent;
let offset = 0;

beforeAll(async () => {
  server = await startTestServer({ codeLimits, loginLimits });
  agent = await testAgent();
  await useServer(server);
  server.store.now = () => Date.now() + offset;
});

afterAll(async () => {
  releaseServer();
  await server?.close();
});

// Every case starts a few hours after the one before, when the counts of earlier cases have run out.
beforeEach(() => {
  offset += 3 * hour;
  Client.resetForTests();
});

/** The refusal of a call: status, message and Retry-After; undefined when the call succeeded. */
const refusal = (call: Promise<unknown>) =>
  call.then(
    () => undefined,
    (e: unknown) => {
      // Anything without an HTTP status, such as a failed connection, is thrown on so that it
      // cannot pass for a refusal.
      if (!isStatusFailure(e)) throw e;
      return { status: e.response.status, message: (e.response.data as { Message: string }).Message, retryAfter: e.response.headers['retry-after'] as string | undefined };
    },
  );

const askCode = (name: string, phone: string) => AuthApi.sendCode(RequestCodeType.findId, name, phone);
const login = (id: string, password: string) => AuthApi.login(new RequestLogin({ id, os: 'android', password }));
const tooManyCodes = { status: 429, message: expect.stringMatching(/^인증번호 요청이 너무 많습니다\. \d+분 후에 다시 시도해주세요\.$/), retryAfter: expect.stringMatching(/^\d+$/) };
/**
 * Too many sign-ins are answered with 401, unlike the 429 for codes; a plain wrong password gives
 * 404 in the cases below.
 */
const tooManyLogins = { status: 401, message: expect.stringMatching(/^로그인 시도가 너무 많습니다\. \d+분 후에 다시 시도해주세요\.$/), retryAfter: expect.stringMatching(/^\d+$/) };

describe('verification codes', () => {
  it('one person is sent only so many codes per hour, then the answer states the wait', async () => {
    for (let i = 0; i < codeLimits.perPerson; i++) expect(await refusal(askCode('김지수', '01012345678'))).toBeUndefined();
    // The same number written with hyphens must count for the same person, which makes this the
    // third request against a limit of two.
    expect(await refusal(askCode('김지수', '010-1234-5678'))).toEqual(tooManyCodes);
    // Another person from the same address is still served; the first again once the hour has passed.
    expect(await refusal(askCode('정하은', '01056789012'))).toBeUndefined();
    offset += hour;
    expect(await refusal(askCode('김지수', '01012345678'))).toBeUndefined();
  });

  it('one client address asks for only so many codes, whoever they are for, names that match nobody included', async () => {
    const asked = [
      ['홍길동', '01000000000'],
      ['김지수', '01012345678'],
      ['아무개', '01011112222'],
      ['정하은', '01056789012'],
    ];
    // Each person asks once, below the limit of two, so only the address total of four can explain
    // the refusal of the fifth request.
    for (const [name, phone] of asked) await refusal(askCode(name, phone));
    expect(await refusal(askCode('윤소희', '01078901234'))).toEqual(tooManyCodes);
  });

  // Each row turns the real code and request ID into what is submitted. The wrong code switches to
  // '111111' if the real one happens to be '000000', so it cannot be right by chance.
  it.each([
    ['the right code', (code: string) => code, (id: string) => id],
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), (id: string) => id],
    ['a request that does not exist', (code: string) => code, () => 'ffffffffffffffffffffffff'],
  ])('every try costs the same time: %s', async (_case, codeOf, requestOf) => {
    const requestId = (await askCode('김지수', '01012345678')).data as string;
    const { code } = server.textMessages.at(-1)!;
    const started = performance.now();
    await refusal(AuthApi.findId(codeOf(code), requestOf(requestId)));
    expect(performance.now() - started).toBeGreaterThanOrEqual(codeLimits.tryMs - 1);
  });

  it('a code past its time is deleted when the next one is asked for', async () => {
    const first = (await askCode('김지수', '01012345678')).data as string;
    offset += 10 * 60_000;
    const second = (await askCode('김지수', '01012345678')).data as string;
    // Reads the whole table, so rows left by earlier cases must be gone too.
    expect(server.store.db.prepare('SELECT id FROM verifications').pluck().all()).toEqual([second]);
    expect(await refusal(AuthApi.findId(server.textMessages.at(-2)!.code, first))).toMatchObject({ status: 404 });
  });
});

describe('password sign-in', () => {
  it.each([
    ['an ID that exists', 'kangdy', colleaguePassword],
    ['an ID that does not exist', 'nobody-here', 'anything'],
  ])('%s is refused after repeated failures, even with the right password, with the same answer either way', async (_case, id, password) => {
    for (let i = 0; i < loginLimits.perId; i++) expect(await refusal(login(id, 'wrong-password'))).toMatchObject({ status: 404 });
    expect(await refusal(login(id, password))).toEqual(tooManyLogins);
    offset += loginLimits.windowMs;
    // Once the window has passed, the existing ID signs in and the unknown one is back to the
    // plain 404.
    expect(await refusal(login(id, password))).toEqual(id === 'kangdy' ? undefined : expect.objectContaining({ status: 404 }));
  });

  it('tries sent all at once are all counted', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => refusal(login('ohsh', 'wrong-password'))));
    // Twelve wrong tries go out together, and at most three may get the wrong-password answer.
    // Counting only after each check had finished could let more through.
    expect(answers.filter((a) => a?.status === 404).length).toBeLessThanOrEqual(loginLimits.perId);
    expect(await refusal(login('ohsh', colleaguePassword))).toEqual(tooManyLogins);
  });

  it.each([
    // With 3 failures per ID and 6 per address, an address counts as two IDs: it slows down half as fast.
    ['one ID again and again', () => 'hanjm', [0, 1, 2]],
    ['a new ID each time', (i: number) => `sprayed-${i}`, [0, 0, 1, 1, 2, 2]],
  ] as [string, (i: number) => string, number[]][])('failures slow down the next tries: %s', async (_case, idOf, steps) => {
    // The step times 200 ms is the least wait for that try: one ID reaches 400 ms at its third
    // try, but new IDs from the same address only at the fifth.
    for (const [i, step] of steps.entries()) {
      const started = performance.now();
      expect(await refusal(login(idOf(i), 'wrong-password'))).toMatchObject({ status: 404 });
      expect(performance.now() - started).toBeGreaterThanOrEqual(step * loginLimits.slowStepMs - 1);
    }
  });

  it('one client address is refused after so many failures, whatever the IDs', async () => {
    // Six failures on six IDs leave each below its limit of three, and the ID tried last has none
    // in this case, so the address count is what refuses it.
    for (let i = 0; i < loginLimits.perAddress; i++) await refusal(login(`guess-${i}`, 'wrong-password'));
    expect(await refusal(login('junghe', colleaguePassword))).toEqual(tooManyLogins);
  });

  it('a sign-in that works clears the failures of its ID', async () => {
    // Two failures per round stay under the limit of three. If success did not clear them, the
    // second round's first failure would be the third, and its next try would get 401 instead of
    // 404.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < loginLimits.perId - 1; i++) expect(await refusal(login('limcw', 'wrong-password'))).toMatchObject({ status: 404 });
      expect(await refusal(login('limcw', colleaguePassword))).toBeUndefined();
    }
  });
});

describe('logout is a GET: only the app itself may send it', () => {
  it.each([
    ['the app outside a browser (no Origin, no Sec-Fetch-Site)', {}, 200],
    ['the app\'s own page', { origin: 'own', 'sec-fetch-site': 'same-site' }, 200],
    ['a navigation within the site', { 'sec-fetch-site': 'same-origin' }, 200],
    ['another site\'s script', { origin: 'https://attacker.example', 'sec-fetch-site': 'cross-site' }, 403],
    ['another site\'s image or link', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a sandboxed page', { origin: 'null', 'sec-fetch-site': 'cross-site' }, 403],
  ] as [string, Record<string, string>, number][])('%s', async (_case, headers, status) => {
    const login = await signIn(server, 'demo', demoPassword);
    // The table of cases is built before beforeAll has started the server, so the server's origin
    // can only be filled in here.
    if (headers.origin === 'own') headers.origin = server.origin;
    const answer = await axios.get(`https://grand.${server.host}/api/auth/logout`, {
      httpsAgent: agent,
      validateStatus: () => true,
      headers: { ...headers, cookie: `${login.name}=${login.value}` },
    });
    expect(answer.status).toBe(status);
    actAs(server, login);
    // Tries the same session afterwards: a 401 shows that the accepted logout really ended it, and
    // a success that the refused one left it alone.
    const still = await refusal(MemberApi.getMemberList());
    expect(still).toEqual(status === 200 ? expect.objectContaining({ status: 401 }) : undefined);
  });
});
