/*
 * Runs the personal value editor in a real browser page, with the HTTP client's GET replaced by a
 * counter that answers a prepared hotel. Each test pushes the editor through the router, works its
 * fields as a user would, and checks what the push's promise resolves to. The store is seeded
 * before each test with one hotel, while the fake server answers a slightly different one, so an
 * unwanted overwrite of the field would show.
 */
import { act } from 'react';
import { runInAction } from 'mobx';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';
import { HotelModel } from '../../http/types/member/hotelModel';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { AppRouter } from '../route/appRouter';
import type { EditUserInfoType } from '../route/routeArguments';
import { renderApp } from '../testing/appHarness';
import { EditUserInfoPage } from './editUserInfoPage';

const hotel = { name: '그랜드 호텔', url: 'grand', userName: '김지수', userPhone: '010-1111-2222', userEmail: 'kim@grand.kr', userExtension: '1205' };
/**
 * What the fake GET answers, whatever the path; set afresh before each test.
 */
let served: Record<string, unknown>;
let hotelLoads: number;

const ok = (data: unknown): ClientResponse => ({ status: 200, headers: { 'content-type': 'application/json' }, data });

/**
 * Hands back the still pending result wrapped in an object. Returned bare from an async function,
 * the promise would be awaited, and openPage would not finish until the editor closed.
 */
async function openPage(type: EditUserInfoType) {
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  // The "!" is needed because TypeScript cannot see that the callback given to act assigns it.
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = AppRouter.pushForResult<string>(() => <EditUserInfoPage type={type} />);
  });
  await expect.element(screen.getByText('개인정보')).toBeVisible();
  return { screen, result };
}

const message = () => document.querySelector('.edit-user-info__message')!.textContent;

describe('the personal value editor', () => {
  beforeEach(() => {
    // Only the phone differs from the seeded hotel. The phone case expects 010-1111-2222 after the
    // load, so it fails if 010-9999-0000 reaches the field.
    served = { ...hotel, userPhone: '010-9999-0000' };
    hotelLoads = 0;
    Client.hotelUrl = 'grand';
    runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson(hotel)]));
    vi.spyOn(Client, 'get').mockImplementation(async () => {
      hotelLoads++;
      return ok(served);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // `typed` undefined leaves the field untouched, and '' clears it without typing. The email case
  // keeps its outer spaces and is no address, which shows that the text is neither trimmed nor
  // checked.
  it.each([
    { type: 'extension' as const, subtitle: '내선번호 변경', hint: '내선번호', shown: '1205', typed: '', returned: '' },
    { type: 'phone' as const, subtitle: '휴대폰 번호 변경', hint: '휴대폰 번호', shown: '010-1111-2222', typed: undefined, returned: '010-1111-2222' },
    { type: 'email' as const, subtitle: '이메일 변경', hint: '이메일', shown: 'kim@grand.kr', typed: ' not an address ', returned: ' not an address ' },
  ])('$type starts with $shown and returns $returned as typed', async ({ type, subtitle, hint, shown, typed, returned }) => {
    const { screen, result } = await openPage(type);
    await expect.element(screen.getByText(subtitle)).toBeVisible();
    const field = screen.getByPlaceholder(hint);
    await expect.element(field).toHaveValue(shown);
    // The load after opening updates the store only; the field keeps its text.
    await expect.poll(() => hotelLoads).toBe(1);
    await expect.element(field).toHaveValue(shown);
    if (typed !== undefined) {
      await userEvent.clear(field);
      if (typed !== '') await userEvent.type(field, typed);
    }
    await userEvent.click(screen.getByRole('button', { name: '확인' }));
    await expect(result).resolves.toBe(returned);
  });

  it('the password needs two equal texts and tells while they differ', async () => {
    const { screen, result } = await openPage('password');
    const save = screen.getByRole('button', { name: '확인' });
    // Both fields are empty and therefore equal, yet the editor must stay open: an empty password
    // is refused. If it closed here, the typing below would find no field.
    await userEvent.click(save);
    await userEvent.type(screen.getByPlaceholder('새 비밀번호', { exact: true }), 'pw 12');
    // The field reports its text a frame or so after the keys on a busy machine.
    await expect.poll(message).toBe('비밀번호를 다시 입력해주세요.');
    // 'pw 12' against an empty second field: the press must again do nothing.
    await userEvent.click(save);
    await userEvent.type(screen.getByPlaceholder('새 비밀번호 확인'), 'pw 12');
    await expect.poll(message).toBe('');
    let settled = false;
    // Equal texts alone must not close the editor. The flag would turn true within the short wait
    // below if they did; the result may come only from the press after it.
    void result.then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    await userEvent.click(save);
    await expect(result).resolves.toBe('pw 12');
  });

  it('the back press returns nothing', async () => {
    const { result } = await openPage('phone');
    // Leaves without "확인", so the opener receives undefined and can tell this from an emptied
    // field, which returns ''.
    await act(async () => void (await AppRouter.back()));
    await expect(result).resolves.toBeUndefined();
  });
});
