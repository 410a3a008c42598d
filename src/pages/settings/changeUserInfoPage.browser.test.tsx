/*
 * Runs the personal-information page inside the whole app in a real browser, with the server, the
 * image picker and the presigned addresses replaced. The replacements share the variables below:
 * GET answers from served, while posts and picks wait in queues until a test settles them. That
 * lets a test decide the order in which saves and uploads finish. Each test opens the page through
 * openPage, acts on it as a user would, then checks the recorded save bodies and what the page
 * shows.
 */
import { act } from 'react';
import { runInAction } from 'mobx';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadTargetPath } from '../../../test/uploadTarget';
import { FileApi } from '../../http/api/fileApi';
import { Client, type ClientResponse } from '../../http/client';
import { PresignedUrlModel } from '../../http/types/basic/presignedUrlModel';
import { UploadFile } from '../../http/uploadFile';
import { HotelModel } from '../../http/types/member/hotelModel';
import { rememberPickedFile, type LocalFile } from '../../platform/files';
import { setPictures } from '../../platform/pictures';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { AppRouter } from '../route/appRouter';
import type { EditUserInfoType } from '../route/routeArguments';
import { renderApp } from '../testing/appHarness';
import { profileSizeMessage } from './changeUserInfoPage';

/**
 * The starting record, under the keys the server answers with. It is spread into a new object
 * before use, so a save in one test can't leak into the next.
 */
const user = {
  name: '그랜드 호텔', url: 'grand', userName: '김지수', userId: 'jisoo', userPhone: '010-1111-2222', userExtension: '1205',
  userEmail: 'kim@grand.kr', team: '객실팀', userRank: '대리', userProfile: 'profile/r/old.png', userPermission: 2,
};

/** What the server holds of the user; a save changes it once it is answered. */
let served: Record<string, unknown>;
/**
 * One element for each post, in order of arrival. The request stays pending until the test calls
 * answer.
 */
let saves: { body: Record<string, unknown>; answer: (ok: boolean) => void }[];
/**
 * Resolvers of the image picks still open.
 */
let picks: ((files: LocalFile[]) => void)[];
/**
 * Holds back the presigned address of a file by its name; a name without an entry goes straight
 * on.
 */
let presigns: Map<string, Promise<void>>;

const ok = (data: unknown): ClientResponse => ({ status: 200, headers: { 'content-type': 'application/json' }, data });

beforeEach(() => {
  served = { ...user };
  saves = [];
  picks = [];
  presigns = new Map();
  Client.hotelUrl = 'grand';
  runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson(served)]));
  // Answers every GET alike, with a copy, so that a later save doesn't alter an answer already
  // handed out.
  vi.spyOn(Client, 'get').mockImplementation(async () => ok({ ...served }));
  vi.spyOn(Client, 'post').mockImplementation((path, options) => {
    expect(path).toBe('auth/self');
    const body = (options as { json: Record<string, unknown> }).json;
    return new Promise((resolve, reject) =>
      saves.push({
        body,
        // Refusing leaves served as it was, so the next reload still brings the old values.
        answer: (done) => {
          if (!done) return reject(new Error('refused'));
          for (const [key, value] of Object.entries(body)) {
            // Saves and reads use different keys: phone is written back as userPhone, for example.
            // Password, name and rank have no counterpart here and are skipped.
            const field = { profile: 'userProfile', phone: 'userPhone', email: 'userEmail', extension: 'userExtension' }[key];
            if (field !== undefined) served[field] = value;
          }
          resolve(ok(''));
        },
      }),
    );
  });
  setPictures({ pickImages: () => new Promise((resolve) => picks.push(resolve)) });
  vi.spyOn(FileApi, 'getPresignedUrl').mockImplementation(async (type, name) => {
    await presigns.get(name);
    // The file name picks the outcome of the upload: broken-fail.png gets status=500, newer.png
    // gets status=200.
    const mode = name.includes('fail') ? 'status=500' : 'status=200';
    return PresignedUrlModel.fromJson({ presignedUrl: `${location.origin}${uploadTargetPath}${name}?${mode}`, url: `${type}/r/${name}` });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // setPictures is no spy, so restoreAllMocks doesn't undo it.
  setPictures();
});

/**
 * Puts the same record in the store and behind GET before rendering, so a reload doesn't change
 * what the test set up.
 */
async function openPage(fields: Record<string, unknown> = {}) {
  served = { ...user, ...fields };
  runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson(served)]));
  const screen = await renderApp('/changeUserInfo');
  await expect.element(screen.getByText('개인정보')).toBeVisible();
  return screen;
}

/**
 * Covered pages stay mounted, so queries have to be confined to the last layer, which is the top
 * entry.
 */
const page = () => document.querySelector('.stack-layer:last-child')!;
/**
 * Gives label, value and whether the row can be tapped, which takes both a button and the arrow
 * icon.
 */
const rowTexts = () =>
  [...page().querySelectorAll('.change-user-info__row')].map((row) => [
    row.querySelector('.change-user-info__label')!.textContent,
    row.querySelector('.change-user-info__value')!.textContent,
    row.tagName === 'BUTTON' && row.querySelector('[data-icon="assets/icons/common/right_arrow.svg"]') !== null,
  ]);
const headerPicture = () => page().querySelector('.change-user-info__profile [data-picture]')?.getAttribute('data-picture');
const spinning = () => page().querySelector('.change-user-info__profile [role="progressbar"]') !== null;
/**
 * The bytes are all zero; only the name and the size matter to these tests.
 */
const picture = (name: string, size = 3) => rememberPickedFile(new Blob([new Uint8Array(size)]), name);

/**
 * Waits for exactly one open pick and takes it off the queue, so the helper can be called again in
 * the same test.
 */
async function pickPicture(file: LocalFile) {
  await userEvent.click(page().querySelector<HTMLElement>('.change-user-info__camera')!);
  await expect.poll(() => picks.length).toBe(1);
  picks.shift()!([file]);
}

describe('the personal-information page', () => {
  it('shows the nine rows from the store; four of them open the editor', async () => {
    await openPage();
    await expect.poll(rowTexts).toEqual([
      ['이름', '김지수', false],
      ['아이디', 'jisoo', false],
      ['비밀번호 변경', '', true],
      ['휴대폰 번호', '010-1111-2222', true],
      ['내선번호', '1205', true],
      ['이메일', 'kim@grand.kr', true],
      ['소속부서', '객실팀', false],
      ['직급', '대리', false],
      ['권한', '관리자', false],
    ]);
    // Matches just the end, since the address shown may have something in front of the stored
    // path.
    expect(headerPicture()).toMatch(/profile\/r\/old\.png$/);
  });

  it.each([
    { fields: { userPermission: 0 }, permission: '일반', team: '객실팀' },
    { fields: { userPermission: 1 }, permission: '일반', team: '객실팀' },
    { fields: { userPermission: 3 }, permission: '마스터', team: '객실팀' },
    { fields: { userPermission: 4 }, permission: '', team: '객실팀' },
    { fields: { userPermission: -1, team: null }, permission: '', team: '미소속' },
    { fields: { userPermission: null, userPhone: null }, permission: '', team: '객실팀' },
  ])('level $fields.userPermission reads "$permission", the department "$team"', async ({ fields, permission, team }) => {
    await openPage(fields);
    await expect.poll(() => rowTexts().find(([label]) => label === '권한')?.[1]).toBe(permission);
    expect(rowTexts().find(([label]) => label === '소속부서')?.[1]).toBe(team);
    // Asks whether the key was given, not whether it has a value, because the case of interest is
    // a phone of null, which shows as empty text.
    if ('userPhone' in fields) expect(rowTexts().find(([label]) => label === '휴대폰 번호')?.[1]).toBe('');
  });

  it('saves one after another, each with every value the store holds once the one before is in', async () => {
    // An empty string is a value to save, whereas undefined stands for an editor left with back.
    const answers: Record<EditUserInfoType, string | undefined> = { phone: '010-3333-4444', email: '', password: 'new pass', extension: undefined };
    vi.spyOn(AppRouter, 'toEditUserInfoPage').mockImplementation(async (type) => answers[type]);
    await openPage({ userExtension: null });
    const tap = (label: string) =>
      userEvent.click([...page().querySelectorAll<HTMLElement>('.change-user-info__row')].find((row) => row.textContent!.startsWith(label))!);
    await tap('휴대폰 번호');
    await tap('이메일');
    await tap('내선번호');
    // Two edits are waiting by now, but the second is not sent while the first is unanswered.
    await expect.poll(() => saves.length).toBe(1);
    expect(saves[0].body).toEqual({
      password: null, profile: 'profile/r/old.png', name: '김지수', phone: '010-3333-4444', rank: '대리', email: 'kim@grand.kr', extension: '',
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(saves[0].body)).toEqual(['password', 'profile', 'name', 'phone', 'rank', 'email', 'extension']);
    saves[0].answer(true);
    // The second goes out only after the first is in and reloaded, so it carries the new number.
    await expect.poll(() => saves.length).toBe(2);
    expect(saves[1].body).toMatchObject({ password: null, phone: '010-3333-4444', email: '' });
    saves[1].answer(false);
    await tap('비밀번호 변경');
    await expect.poll(() => saves.length).toBe(3);
    expect(saves[2].body).toMatchObject({ password: 'new pass', phone: '010-3333-4444', email: 'kim@grand.kr' });
    saves[2].answer(true);
    await expect.poll(() => rowTexts().find(([label]) => label === '휴대폰 번호')?.[1]).toBe('010-3333-4444');
    // Leaving the editor with back saved nothing.
    expect(saves).toHaveLength(3);
  });

  it('a newer picture wins over an older upload that ends after it', async () => {
    let oldPresigned!: () => void;
    // Keeps older.png waiting for its address until oldPresigned is called, while newer.png runs
    // through.
    presigns.set('older.png', new Promise((resolve) => (oldPresigned = resolve)));
    const running = new Map<string, Promise<void>>();
    // Taken before the spy is installed; otherwise the replacement would call itself. Keeping each
    // returned promise lets the test wait for the end of one particular upload.
    const upload = UploadFile.prototype.upload;
    vi.spyOn(UploadFile.prototype, 'upload').mockImplementation(function (this: UploadFile) {
      const run = upload.call(this);
      running.set(this.name, run);
      return run;
    });
    await openPage();
    await pickPicture(picture('older.png'));
    // While the upload runs, the header shows the local file through a blob address.
    await expect.poll(headerPicture).toMatch(/^blob:/);
    const olderShown = headerPicture();
    await pickPicture(picture('newer.png'));
    await expect.poll(() => saves.length).toBe(1);
    expect(saves[0].body.profile).toBe('profile/r/newer.png');
    const newerShown = headerPicture();
    expect(newerShown).not.toBe(olderShown);
    saves[0].answer(true);

    oldPresigned();
    await running.get('older.png');
    // Lets React apply whatever the finished older upload set off, so the checks below would
    // notice a second save or a changed picture.
    await act(async () => {});
    expect(saves).toHaveLength(1);
    expect(headerPicture()).toBe(newerShown);
    expect(spinning()).toBe(false);
  });

  it('a failed upload shows the stored picture again and saves nothing', async () => {
    await openPage();
    await pickPicture(picture('broken-fail.png'));
    await expect.poll(headerPicture).toMatch(/profile\/r\/old\.png$/);
    expect(saves).toEqual([]);
  });

  // The limit is inclusive: 20 × 1024 × 1024 = 20,971,520 bytes still goes up, and one byte more
  // is turned down.
  it.each([
    { size: 20_971_520, uploaded: true },
    { size: 20_971_521, uploaded: false },
  ])('a picture of $size bytes is uploaded: $uploaded', async ({ size, uploaded }) => {
    await openPage();
    await pickPicture(picture('big.png', size));
    if (uploaded) {
      await expect.poll(() => saves.length).toBe(1);
      expect(saves[0].body.profile).toBe('profile/r/big.png');
    } else {
      await expect.poll(() => page().querySelector('.snack-bar')?.textContent).toBe(profileSizeMessage);
      // The size is checked before an address is requested, so a picture that is too large causes
      // no upload traffic.
      expect(FileApi.getPresignedUrl).not.toHaveBeenCalled();
      expect(headerPicture()).toMatch(/profile\/r\/old\.png$/);
    }
  });
});
