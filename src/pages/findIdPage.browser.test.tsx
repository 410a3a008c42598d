/*
 * Drives FindIdPage through both of its steps, asking for a code and then trading it for the found
 * IDs, with only Client.post replaced. Each request is recorded in sent and then answered by
 * whatever function answer holds at that moment, so a test can change the server's behaviour
 * halfway. Both variables are reset before each test. What the page makes of an answer is read
 * from the snack bar, the fields and the promise that settles when the page is left.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, ClientFailure, type ClientResponse } from '../http/client';
import { AppRouter } from './route/appRouter';
import { renderApp } from './testing/appHarness';
import { setSnackBarDurationForTests } from '../widgets/snackBarHelper';
import { FindIdPage } from './findIdPage';

// The real page over the real API functions; only the transport under them answers from here.
interface Sent {
  path: string;
  json: unknown;
}
let sent: Sent[];
let answer: (path: string) => unknown;

const ok = (data: unknown): ClientResponse => ({ status: 200, headers: { 'content-type': 'application/json' }, data });
/**
 * A failure that carries a response, which is what failureText needs to look for a Message in the
 * body.
 */
const refused = (data: unknown) => new ClientFailure('status', 'status 400', { status: 400, headers: {}, data });

async function openPage() {
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  let result!: Promise<unknown>;
  await act(async () => {
    // Assigned rather than returned from the callback: act would otherwise wait for a promise that
    // settles only when the page is left. For the same reason openPage hands it back inside an
    // object, since an async function would await a bare promise.
    result = AppRouter.pushForResult(() => <FindIdPage />);
  });
  await expect.element(screen.getByText('아아디 찾기')).toBeVisible();
  return { screen, result };
}

type Screen = Awaited<ReturnType<typeof openPage>>['screen'];
/**
 * Gives undefined while no bar is shown, so it can be polled.
 */
const snack = () => document.querySelector('.snack-bar')?.textContent;

async function requestCode(screen: Screen, name: string, phone: string) {
  await userEvent.type(screen.getByPlaceholder('이름'), name);
  await userEvent.type(screen.getByPlaceholder('휴대폰 번호'), phone);
  await userEvent.click(screen.getByRole('button', { name: '인증요청' }));
}

describe('finding the ID', () => {
  beforeEach(() => {
    // Bars wait for each other here: a short stay keeps the test quick.
    setSnackBarDurationForTests(800);
    sent = [];
    answer = (path) => (path === 'auth/sendCode' ? 'req-7' : ['kim01', 'kim02']);
    vi.spyOn(Client, 'post').mockImplementation(async (path, options) => {
      // Recorded before the answer is worked out, so refused requests are in the list too.
      sent.push({ path, json: options?.json });
      const data = answer(path);
      // An answer that is an Error is thrown as a failed request; any other value becomes the body
      // of a 200.
      if (data instanceof Error) throw data;
      return ok(data);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setSnackBarDurationForTests(undefined);
  });

  // Only dashes are removed before the check for nine or more digits: 010-1234-5678 becomes
  // 01012345678 and passes, while spaces and dots stay in and fail. 123456789 is just long enough,
  // 12345678 one digit short.
  it.each([
    { phone: '010-1234-5678', accepted: '01012345678' },
    { phone: '123456789', accepted: '123456789' },
    { phone: '12345678', accepted: undefined },
    { phone: '010 1234 5678', accepted: undefined },
    { phone: '010.1234.5678', accepted: undefined },
  ])('the phone $phone is sent as $accepted', async ({ phone, accepted }) => {
    const { screen } = await openPage();
    await requestCode(screen, ' 김 철수', phone);
    if (accepted === undefined) {
      await expect.poll(snack).toBe('핸드폰 번호가 형식에 맞지 않습니다.');
      // The format is checked before the request, so a refused number never reaches the server.
      expect(sent).toEqual([]);
      return;
    }
    await expect.poll(snack).toBe('인증번호가 발송되었습니다.');
    // The name goes out as typed, with its leading and inner spaces.
    expect(sent).toEqual([{ path: 'auth/sendCode', json: { codeType: 1, id: null, name: ' 김 철수', phone: accepted } }]);
    await expect.element(screen.getByPlaceholder('인증번호')).toBeVisible();
    // Once a request id is held, the button and both fields are locked, so the name and phone on
    // screen remain those the code was sent for.
    await expect.element(screen.getByRole('button', { name: '인증요청' })).toBeDisabled();
    await expect.element(screen.getByPlaceholder('이름')).toBeDisabled();
    await expect.element(screen.getByPlaceholder('휴대폰 번호')).toBeDisabled();
  });

  it('enables "인증요청" only with a name and a phone, and "확인" before a code does nothing', async () => {
    const { screen } = await openPage();
    const button = screen.getByRole('button', { name: '인증요청' });
    await expect.element(button).toBeDisabled();
    await userEvent.type(screen.getByPlaceholder('이름'), '김철수');
    await expect.element(button).toBeDisabled();
    // One digit is enough for the button, which looks only for text that is not empty; the format
    // is checked on the tap.
    await userEvent.type(screen.getByPlaceholder('휴대폰 번호'), '0');
    await expect.element(button).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: '확인' }));
    // Nothing on screen changes here that could be waited for, so a short pause gives an unwanted
    // request time to show up in sent.
    await new Promise((r) => setTimeout(r, 100));
    expect(sent).toEqual([]);
  });

  // The server's Message is shown when the body has one. A body without it, or a failure without
  // any response, falls back to the page's own text.
  it.each([
    { failure: refused({ Message: '일치하는 회원이 없습니다.' }), shown: '일치하는 회원이 없습니다.' },
    { failure: refused({ error: 'x' }), shown: '인증번호 발송에 실패하였습니다.' },
    { failure: new ClientFailure('other', 'offline'), shown: '인증번호 발송에 실패하였습니다.' },
  ])('a failed send shows "$shown" and may be tried again', async ({ failure, shown }) => {
    answer = () => failure;
    const { screen } = await openPage();
    await requestCode(screen, '김철수', '01012345678');
    await expect.poll(snack).toBe(shown);
    // No request id was stored, so the form is still open and the same name and phone can be sent
    // again.
    await expect.element(screen.getByRole('button', { name: '인증요청' })).toBeEnabled();
    expect(document.querySelector('[placeholder="인증번호"]')).toBeNull();
  });

  // These come back with status 200 but hold no usable id. requestIdOf throws on them, which leads
  // into the same handling as a refused request.
  it.each([
    { answer: '', case: 'an empty text' },
    { answer: null, case: 'no body' },
    { answer: { objectId: 'req-7' }, case: 'a map' },
  ])('an answer to the code request with $case is a failed send', async ({ answer: body }) => {
    answer = (path) => (path === 'auth/sendCode' ? body : []);
    const { screen } = await openPage();
    await requestCode(screen, '김철수', '01012345678');
    await expect.poll(snack).toBe('인증번호 발송에 실패하였습니다.');
    await expect.element(screen.getByPlaceholder('이름')).toBeEnabled();
    expect(document.querySelector('[placeholder="인증번호"]')).toBeNull();
  });

  it('a new snack bar waits until the shown one has gone', async () => {
    // Long enough that the first is still on screen when the second is asked for.
    setSnackBarDurationForTests(5000);
    const { screen } = await openPage();
    await requestCode(screen, '김철수', '01012345678');
    await expect.poll(snack).toBe('인증번호가 발송되었습니다.');
    await userEvent.type(screen.getByPlaceholder('인증번호'), '12');
    await userEvent.click(screen.getByRole('button', { name: '확인' }));
    // Read once without polling: the second message has been asked for, but the first bar must
    // still be there.
    expect(snack()).toBe('인증번호가 발송되었습니다.');
    // The wait has to outlast the first bar's five seconds.
    await expect.poll(snack, { timeout: 15_000 }).toBe('인증번호가 형식에 맞지 않습니다.');
  });

  it('refuses a code that is not six digits, then shows the IDs found in order and leaves for the login', async () => {
    const { screen, result } = await openPage();
    await requestCode(screen, '김철수', '01012345678');
    const code = screen.getByPlaceholder('인증번호');
    // One digit too few, one too many, and six characters of which one is a space, which a check
    // of the length alone would let through.
    for (const bad of ['12345', '1234567', '123 45']) {
      await userEvent.clear(code);
      await userEvent.type(code, bad);
      await userEvent.click(screen.getByRole('button', { name: '확인' }));
      await expect.poll(snack).toBe('인증번호가 형식에 맞지 않습니다.');
    }
    // None of the malformed codes caused a request; the only one is the earlier code request.
    expect(sent.map((s) => s.path)).toEqual(['auth/sendCode']);

    answer = () => refused({ Message: '인증번호가 틀립니다.' });
    await userEvent.clear(code);
    // Enter in the code field submits like the button. It follows the last digit at once, so the
    // page must read the typed text from its ref and not wait for a redraw.
    await userEvent.type(code, '123456{Enter}');
    await expect.poll(snack).toBe('인증번호가 틀립니다.');

    // A refused code keeps the request id, so the same code can be submitted again without asking
    // for a new one. The number 7 checks that each ID is turned into text.
    answer = () => ['kim01', 7];
    await userEvent.click(screen.getByRole('button', { name: '확인' }));
    await expect.element(screen.getByText('찾으시는 아이디는 아래와 같습니다.')).toBeVisible();
    // The objectId is the req-7 that answered the code request, carried over by the page.
    expect(sent.at(-1)).toEqual({ path: 'auth/find/id', json: { objectId: 'req-7', code: '123456' } });
    expect([...document.querySelectorAll('.recovery-page__found')].map((e) => e.textContent)).toEqual(['kim01', '7']);

    await userEvent.click(screen.getByRole('button', { name: '로그인 페이지로 이동' }));
    // The page is popped without a value, so the opener's promise resolves to undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it('an empty list shows the line without any ID', async () => {
    // An empty array is still a list, so it leads to the result view and not to the failure
    // message.
    answer = (path) => (path === 'auth/sendCode' ? 'req-7' : []);
    const { screen } = await openPage();
    await requestCode(screen, '김철수', '01012345678');
    await userEvent.type(screen.getByPlaceholder('인증번호'), '123456');
    await userEvent.click(screen.getByRole('button', { name: '확인' }));
    await expect.element(screen.getByText('찾으시는 아이디는 아래와 같습니다.')).toBeVisible();
    // Counted after the result line is visible; on the form there would be no IDs either and the
    // check would prove nothing.
    expect(document.querySelectorAll('.recovery-page__found')).toHaveLength(0);
  });
});
