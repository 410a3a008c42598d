/*
 * Checks the account calls in both directions. The first table compares the request each call puts
 * on the wire; the second group sets the server's answer with `respond` and follows it back to the
 * caller, including the cookie a sign-in leaves behind. The server and its record come from `ctx`,
 * so a test has to install its answer before it makes the call.
 */
import { describe, expect, it } from 'vitest';
import { withClientServer } from '../../../test/clientServer';
import { answerJson } from '../../../test/recordingServer';
import { Client, ClientFailure, isStatusFailure, type ClientResponse } from '../client';
import { RequestLogin } from '../types/login/requestLogin';
import { AuthApi, RequestCodeType } from './authApi';

const ctx = withClientServer();

describe('each account request on the wire', () => {
  // An `undefined` in the last column means no body. Optional values still appear in the JSON: a
  // login without a push token sends `deviceId` as null, and sendCode without an ID sends `id` as
  // null.
  it.each<[string, () => Promise<ClientResponse>, string, string, string | undefined]>([
    [
      'login with the saved ID alone and no push token',
      () => AuthApi.login(new RequestLogin({ id: 'kim.cs', os: 'android', password: '' })),
      'POST', '/api/auth/login', '{"id":"kim.cs","os":"android","password":"","deviceId":null}',
    ],
    [
      'login with a password and a token',
      () => AuthApi.login(new RequestLogin({ id: 'kim.cs', os: 'ios', password: 'pw 1!', deviceId: 'fcm:tok' })),
      'POST', '/api/auth/login', '{"id":"kim.cs","os":"ios","password":"pw 1!","deviceId":"fcm:tok"}',
    ],
    ['logout', () => AuthApi.logout(), 'GET', '/api/auth/logout?isDeleteDeviceId=true', undefined],
    ['logout keeping the token', () => AuthApi.logout(false), 'GET', '/api/auth/logout?isDeleteDeviceId=false', undefined],
    [
      'updateSelf',
      () => AuthApi.updateSelf({ password: null, profile: 'profile/1_me.png', name: '김철수', phone: '010-1234-5678', rank: '', email: 'kim@zuno.kr', extension: '201' }),
      'POST', '/api/auth/self',
      '{"password":null,"profile":"profile/1_me.png","name":"김철수","phone":"010-1234-5678","rank":"","email":"kim@zuno.kr","extension":"201"}',
    ],
    [
      'sendCode to find the ID',
      () => AuthApi.sendCode(RequestCodeType.findId, '김철수', '01012345678'),
      'POST', '/api/auth/sendCode', '{"codeType":1,"id":null,"name":"김철수","phone":"01012345678"}',
    ],
    [
      'sendCode to reset a password',
      () => AuthApi.sendCode(RequestCodeType.findPassword, '김철수', '01012345678', { id: 'kim.cs' }),
      'POST', '/api/auth/sendCode', '{"codeType":2,"id":"kim.cs","name":"김철수","phone":"01012345678"}',
    ],
    ['findId', () => AuthApi.findId('482913', 'v-77'), 'POST', '/api/auth/find/id', '{"objectId":"v-77","code":"482913"}'],
    [
      'findPassword',
      () => AuthApi.findPassword('482913', 'v-77', '새 비밀번호'),
      'POST', '/api/auth/find/password', '{"objectId":"v-77","code":"482913","password":"새 비밀번호"}',
    ],
  ])('%s', async (_name, send, method, url, body) => {
    // Counting from the current length means that only requests made by this call are judged,
    // whatever the record already holds.
    const before = ctx.server.requests.length;
    await send();
    expect(ctx.server.requests.length).toBe(before + 1);
    const request = ctx.server.requests.at(-1)!;
    // No hotel is selected in this table, so account requests are expected on the bare server
    // host.
    expect(request).toMatchObject({ method, url, host: 'zuno.localhost' });
    expect(request.body.toString('utf8')).toBe(body ?? '');
    expect(request.headers['content-type']).toBe(body === undefined ? undefined : 'application/json; charset=utf-8');
  });
});

describe('answers of the account requests', () => {
  it('keeps the login cookie that a sign-in sets and sends it with the next request', async () => {
    // The Domain attribute matters: the next request goes to grand.zuno.localhost, and without it
    // the cookie would belong to zuno.localhost alone and not be sent there.
    ctx.server.respond((_req, res) => answerJson(res, 200, '', { 'set-cookie': ['zuno.sid=abc; Domain=zuno.localhost; Path=/; HttpOnly; Secure'] }));
    await AuthApi.login(new RequestLogin({ id: 'kim.cs', os: 'android', password: 'pw' }));
    ctx.server.respond((_req, res) => answerJson(res, 200, []));
    Client.hotelUrl = 'grand';
    await Client.get('Hotel/info');
    // Only the name and value return to the server; attributes such as Path and HttpOnly stay with
    // the jar.
    expect(ctx.server.requests.at(-1)!.headers.cookie).toBe('zuno.sid=abc');
  });

  it('hands a refused sign-in over as a status failure that holds no trace of the password', async () => {
    ctx.server.respond((_req, res) => answerJson(res, 401, { Message: '아이디 또는 비밀번호가 일치하지 않습니다.' }));
    const failure = await AuthApi.login(new RequestLogin({ id: 'kim.cs', os: 'android', password: 's3cr3t-pw', deviceId: 'tok-987' })).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(isStatusFailure(failure)).toBe(true);
    const { response, message, stack } = failure as ClientFailure;
    expect(response?.data).toEqual({ Message: '아이디 또는 비밀번호가 일치하지 않습니다.' });
    // JSON.stringify skips an error's own message and stack, as they are not enumerable, so both
    // are added by hand. Its text would expose a request body or configuration kept on the failure
    // as an ordinary property.
    const everything = `${message} ${stack} ${JSON.stringify(failure)}`;
    expect(everything).not.toContain('s3cr3t-pw');
    expect(everything).not.toContain('tok-987');
  });

  it.each<[string, () => Promise<ClientResponse>, string, unknown]>([
    ['sendCode answers the verification id as a text', () => AuthApi.sendCode(RequestCodeType.findId, '김', '010'), '"v-77"', 'v-77'],
    ['findId answers the IDs found', () => AuthApi.findId('1', 'v-77'), '["kim.cs","kim2"]', ['kim.cs', 'kim2']],
  ])('%s', async (_name, send, body, data) => {
    // The body is written as raw JSON text to fix its exact form: '"v-77"' with its quotes must
    // reach the caller as the plain text v-77.
    ctx.server.respond((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
    expect((await send()).data).toEqual(data);
  });
});
