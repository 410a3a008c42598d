/*
 * Drives the login form through the real router with the user store's login replaced by a spy, and
 * checks messages, focus, the number of login calls and the route stack. Hotel loading is made to
 * fail throughout, so a successful sign-in is recognised by the hotel choice taking the form's
 * place. The find-password tests open that page from the form and return with or without a result.
 */
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../http/client';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { UserInfoStore } from '../../store/userInfoStore';
import { AppRouter } from '../route/appRouter';
import { renderApp, stackNames } from '../testing/appHarness';

/**
 * A failure that carries a server answer, as opposed to the 'other' and 'cancel' kinds used below,
 * for which the form shows its network message.
 */
const statusFailure = (status: number) => new ClientFailure('status', `status ${status}`, { status, headers: {}, data: '' });

describe('the login form', () => {
  const users = UserInfoStore._lazy.value;
  const hotels = HotelInfoStore._lazy.value;

  beforeEach(() => {
    // The hotel loading after a sign-in is not what these tests look at: it fails, which opens the hotel choice.
    vi.spyOn(hotels, 'loadHotels').mockRejectedValue(new ClientFailure('other', 'offline'));
  });
  afterEach(() => vi.restoreAllMocks());

  // Fills the form and presses the button. An empty string leaves its field untouched, which is
  // how the missing-ID and missing-password cases are set up.
  async function typeAndLogin(screen: Awaited<ReturnType<typeof renderApp>>, id: string, password: string) {
    if (id) await userEvent.type(screen.getByPlaceholder('아이디'), id);
    if (password) await userEvent.type(screen.getByPlaceholder('패스워드'), password);
    await userEvent.click(screen.getByRole('button', { name: '로그인' }));
  }

  // `sent` tells whether login should be reached at all: the form stops on an empty field before
  // calling the store. An undefined message stands for a failure that shows nothing.
  it.each([
    { case: 'no ID', id: '', password: 'pw', failure: undefined, message: '아이디를 입력해주세요.', sent: false },
    { case: 'no password', id: 'kim', password: '', failure: undefined, message: '비밀번호를 입력해주세요.', sent: false },
    { case: 'status 404', id: 'kim', password: 'wrong', failure: statusFailure(404), message: '잘못된 아이디 또는 비밀번호 입니다.', sent: true },
    { case: 'status 401', id: 'kim', password: 'wrong', failure: statusFailure(401), message: '잘못된 아이디 또는 비밀번호 입니다.', sent: true },
    { case: 'no answer', id: 'kim', password: 'pw', failure: new ClientFailure('other', 'ECONNREFUSED'), message: '로그인에 실패하였습니다. 네트워크 상태를 확인해주세요.', sent: true },
    { case: 'a cancelled request', id: 'kim', password: 'pw', failure: new ClientFailure('cancel', 'cancelled'), message: '로그인에 실패하였습니다. 네트워크 상태를 확인해주세요.', sent: true },
    { case: 'status 500', id: 'kim', password: 'pw', failure: statusFailure(500), message: undefined, sent: true },
  ])('$case: shows the right message and keeps both texts', async ({ id, password, failure, message, sent }) => {
    // The rejection is created when login is called, so the rows that never send do not use their
    // undefined failure.
    const login = vi.spyOn(users, 'login').mockImplementation(() => Promise.reject(failure));
    const screen = await renderApp('/login');
    await typeAndLogin(screen, id, password);
    // With no message to wait for, the test waits for the call and then for the button's label,
    // which the spinner replaces while a sign-in runs. Only after that does the absence of a
    // message mean anything.
    if (message === undefined) {
      await expect.poll(() => login.mock.calls.length).toBe(1);
      await expect.element(screen.getByRole('button', { name: '로그인' })).toBeVisible();
      expect(screen.getByRole('status').elements()).toHaveLength(0);
    } else {
      await expect.element(screen.getByRole('status')).toHaveTextContent(message);
    }
    expect(login).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(stackNames()).toEqual(['/login']);
    if (id) await expect.element(screen.getByPlaceholder('아이디')).toHaveValue(id);
  });

  it('sends an ID of blanks as typed, shows the spinner meanwhile and ignores a second tap', async () => {
    let finish: () => void = () => {};
    // The promise stays open until finish() is called, which keeps the form in its running state
    // for the checks in between.
    const login = vi.spyOn(users, 'login').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const screen = await renderApp('/login');
    await typeAndLogin(screen, '   ', ' pw ');
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    // The spinner sits inside the submit button, so this click submits the form again; the form's
    // running flag has to turn it away.
    await userEvent.click(screen.getByRole('progressbar'));
    expect(login).toHaveBeenCalledTimes(1);
    // Three blanks are not the empty string, so they pass the form's check, and neither text is
    // trimmed on its way to the store.
    expect(login).toHaveBeenCalledWith({ id: '   ', password: ' pw ' });
    finish();
    // Signed in: the hotels cannot be loaded here, so the hotel choice replaces the form.
    await expect.poll(stackNames).toEqual(['/hotelSelet']);
  });

  it('a new message first closes the one this form showed before', async () => {
    vi.spyOn(users, 'login').mockRejectedValue(statusFailure(404));
    const screen = await renderApp('/login');
    // Pressed with both fields empty, which brings up the missing-ID message that the next attempt
    // must replace.
    await userEvent.click(screen.getByRole('button', { name: '로그인' }));
    await expect.element(screen.getByRole('status')).toHaveTextContent('아이디를 입력해주세요.');
    await typeAndLogin(screen, 'kim', 'pw');
    await expect.element(screen.getByRole('status')).toHaveTextContent('잘못된 아이디 또는 비밀번호 입니다.');
    // The new text alone would also be found if both messages were showing; the count proves that
    // the first one is gone.
    expect(screen.getByRole('status').elements()).toHaveLength(1);
  });

  it('the ID field\'s done key moves to the password; the password\'s done key signs in', async () => {
    const login = vi.spyOn(users, 'login').mockRejectedValue(statusFailure(404));
    const screen = await renderApp('/login');
    await userEvent.type(screen.getByPlaceholder('아이디'), 'kim{Enter}');
    // The password input is recognised by its type, since the focus is the only thing that has
    // moved.
    await expect.poll(() => document.activeElement?.getAttribute('type')).toBe('password');
    // Enter in a form's text field would normally submit it; the field's key handler prevents
    // that, so no login has started.
    expect(login).not.toHaveBeenCalled();
    await userEvent.keyboard('pw{Enter}');
    await expect.poll(() => login.mock.calls.length).toBe(1);
  });

  // The result handed back by the find-password page decides: with none the form stays silent,
  // while any value other than undefined or null brings up the confirmation.
  it.each([
    { case: 'left with back', result: undefined, message: undefined },
    { case: 'after a reset', result: true, message: '비밀번호가 변경되었습니다.' },
  ])('the find-password page $case', async ({ result, message }) => {
    const screen = await renderApp('/login');
    await userEvent.click(screen.getByRole('button', { name: '비밀번호 찾기' }));
    // The find-password page sits on the stack without a route name, which stackNames reports as
    // '(unnamed)'.
    await expect.poll(stackNames).toEqual(['/login', '(unnamed)']);
    if (result === undefined) await AppRouter.back();
    else AppRouter.navigator.pop(result);
    // The form must be on top again before messages are checked, because it reacts to the result
    // only after the other page has closed.
    await expect.poll(stackNames).toEqual(['/login']);
    if (message) await expect.element(screen.getByRole('status')).toHaveTextContent(message);
    else expect(screen.getByRole('status').elements()).toHaveLength(0);
  });
});
