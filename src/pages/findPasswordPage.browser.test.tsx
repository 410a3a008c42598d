/*
 * Drives the password recovery page in a browser, with Client.post replaced by a mock that records
 * each request in sent and answers through the replaceable function answer. The helper
 * openWithCode pushes the page, obtains a code and hands back the form with its second half
 * showing, which is where each test starts. The tests then check which inputs are refused before a
 * request goes out, what the request holds, and what result the page returns.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, ClientFailure, type ClientResponse } from '../http/client';
import { AppRouter } from './route/appRouter';
import { renderApp } from './testing/appHarness';
import { FindPasswordPage } from './findPasswordPage';

interface Sent {
  path: string;
  json: unknown;
}
let sent: Sent[];
/**
 * An Error returned from here is thrown by the mocked post; any other value becomes the data of a
 * 200 response. A test may swap the function midway.
 */
let answer: (path: string) => unknown;

const ok = (data: unknown): ClientResponse => ({ status: 200, headers: { 'content-type': 'application/json' }, data });
const snack = () => document.querySelector('.snack-bar')?.textContent;

async function openWithCode() {
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  // Assigned inside the act callback, which the compiler cannot follow, hence the mark. Awaiting
  // it here would hang, as it settles when the page closes.
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = AppRouter.pushForResult<boolean>(() => <FindPasswordPage />);
  });
  await expect.element(screen.getByText('비밀번호 찾기')).toBeVisible();
  const send = screen.getByRole('button', { name: '인증요청' });
  await userEvent.type(screen.getByPlaceholder('아이디'), 'kim01');
  await userEvent.type(screen.getByPlaceholder('이름'), '김철수');
  await expect.element(send).toBeDisabled();
  // Enter sends the request through the field itself, without the button. The hyphens are typed on
  // purpose: the request is later expected to hold 01012345678.
  await userEvent.type(screen.getByPlaceholder('휴대폰 번호'), '010-1234-5678{Enter}');
  await expect.poll(snack).toBe('인증번호가 발송되었습니다.');
  // All three texts are filled in now, so it is the obtained request id that keeps the button off.
  await expect.element(send).toBeDisabled();
  await expect.element(screen.getByPlaceholder('아이디')).toBeDisabled();
  await expect.element(screen.getByText('영문, 숫자, 특수문자를 조합하여 6~20자 이내로 입력해주세요.')).toBeVisible();
  // Wrapped in an object, because an async function returning the promise itself would wait for
  // the page to close.
  return { screen, result };
}

describe('finding the password', () => {
  beforeEach(() => {
    sent = [];
    answer = (path) => (path === 'auth/sendCode' ? 'req-9' : '');
    vi.spyOn(Client, 'post').mockImplementation(async (path, options) => {
      sent.push({ path, json: options?.json });
      const data = answer(path);
      if (data instanceof Error) throw data;
      return ok(data);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { code: '12345', password: 'pw 1', confirm: 'pw 1', shown: '인증번호가 형식에 맞지 않습니다.' },
    { code: '123456', password: 'pw 1', confirm: 'pw 2', shown: '입력하신 비밀번호가 다릅니다.' },
    // The code is checked first.
    { code: '1234567', password: 'a', confirm: 'b', shown: '인증번호가 형식에 맞지 않습니다.' },
  ])('refuses code $code with $password/$confirm before sending', async ({ code, password, confirm, shown }) => {
    const { screen } = await openWithCode();
    await userEvent.type(screen.getByPlaceholder('인증번호'), code);
    await userEvent.type(screen.getByPlaceholder('새 비밀번호', { exact: true }), password);
    await userEvent.type(screen.getByPlaceholder('새 비밀번호 확인'), confirm);
    await userEvent.click(screen.getByRole('button', { name: '확인' }));
    await expect.poll(snack).toBe(shown);
    // The one entry comes from openWithCode, so the refusal happened without a second request.
    expect(sent.map((s) => s.path)).toEqual(['auth/sendCode']);
  });

  it('sends the untrimmed password with the request id, keeps the form after a failure, and closes with true', async () => {
    const { screen, result } = await openWithCode();
    expect(sent[0]).toEqual({ path: 'auth/sendCode', json: { codeType: 2, id: 'kim01', name: '김철수', phone: '01012345678' } });
    const confirmButton = screen.getByRole('button', { name: '확인' });
    await expect.element(confirmButton).toHaveAttribute('aria-disabled', 'true');
    await userEvent.type(screen.getByPlaceholder('인증번호'), '654321');
    await userEvent.type(screen.getByPlaceholder('새 비밀번호', { exact: true }), ' new pw ');
    await userEvent.type(screen.getByPlaceholder('새 비밀번호 확인'), ' new pw ');
    await expect.element(confirmButton).toHaveAttribute('aria-disabled', 'false');

    answer = () => new ClientFailure('other', 'offline');
    await userEvent.click(confirmButton);
    await expect.poll(snack).toBe('비밀번호 찾기에 실패했습니다.');
    await expect.element(screen.getByPlaceholder('새 비밀번호 확인')).toHaveValue(' new pw ');

    answer = () => '';
    // The same texts go out again without retyping, which also shows that the failed attempt did
    // not leave the form blocked.
    await userEvent.type(screen.getByPlaceholder('새 비밀번호 확인'), '{Enter}');
    await expect(result).resolves.toBe(true);
    expect(sent.at(-1)).toEqual({ path: 'auth/find/password', json: { objectId: 'req-9', code: '654321', password: ' new pw ' } });
  });
});
