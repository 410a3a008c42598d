/*
 * Drives the organisation chart in a browser: its grouping, what is open at first, the back key,
 * the stars and a member's card. The spied `Client` methods pass each request to `serve`, which
 * answers from the module variables, so a test can compare what was sent with what is drawn.
 * `openChart` builds the selected hotel from the same variables, so a test that changes them does
 * so before opening the chart. The groups are then read from the DOM by title.
 */
import { act } from 'react';
import { runInAction } from 'mobx';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';
import { HotelModel } from '../../http/types/member/hotelModel';
import { setToast, type ToastOptions } from '../../platform/toast';
import { setUrlLauncher } from '../../platform/urlLauncher';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { MemberListStore } from '../../store/member/memberListStore';
import { AppRouter } from '../route/appRouter';
import { renderApp } from '../testing/appHarness';
import { TeamPage } from './teamPage';
import { setClipboard } from '../../platform/clipboard';

// The member and hotel stores run for real over this test's own transport, which keeps the
// favourites as the server would: a POST on "favorite" flips the named member.

interface Request {
  method: string;
  path: string;
  json?: unknown;
}

let requests: Request[];
let favorites: Set<string>;
let teams: { objectId: string; name: string }[];
/**
 * Each member is a case of its own: 김지수 has every contact, 박민호 a listed department but no
 * contacts, 이서연 an empty department name and the unlisted id "t-9", and 최유진 no department at all,
 * which leads to "미소속".
 */
const members = [
  { objectId: 'u-1', name: '김지수', team: '프론트', teamObjectId: 't-1', phone: '010-1234-5678', extension: '201', email: 'jisu@grand.example' },
  { objectId: 'u-2', name: '박민호', team: '객실', teamObjectId: 't-2' },
  { objectId: 'u-3', name: '이서연', team: '', teamObjectId: 't-9' },
  { objectId: 'u-4', name: '최유진' },
];

async function serve(request: Request): Promise<ClientResponse> {
  // Answered before it is recorded, so the request lists compared below hold only what the chart
  // causes.
  if (request.path === 'popup') return { status: 200, headers: {}, data: [] };
  requests.push(request);
  let data: unknown = '';
  // A copy for each answer: the fixture is shared by all tests, and a change made to an answer
  // must not reach it.
  if (request.path === 'Member') data = structuredClone(members);
  if (request.path === 'Hotel/info') data = { name: '그랜드 호텔', url: 'grand', memberCount: 57, teams, favoriteUserObjectIds: [...favorites] };
  if (request.path === 'favorite') {
    const id = (request.json as { favoriteUserObjectId: string }).favoriteUserObjectId;
    // `delete` returns false for an id that is not in the set, and only then is it added: from
    // {u-3}, a POST for u-1 gives {u-3, u-1}, and a second one gives {u-3} again.
    if (!favorites.delete(id)) favorites.add(id);
  }
  return { status: 200, headers: { 'content-type': 'application/json' }, data };
}

async function openChart(standalone: boolean) {
  // The selected hotel as the app held it before the chart was opened.
  const hotel = { name: '그랜드 호텔', url: 'grand', memberCount: 57, teams, favoriteUserObjectIds: [...favorites] };
  runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson(hotel)]));
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  await act(async () => {
    void AppRouter.navigator.push({ presentation: 'page', build: () => <TeamPage standalone={standalone} /> });
  });
  // The number is the hotel's `memberCount`, not the length of the member list: four members are
  // served and the header still reads 57.
  await expect.element(screen.getByText('그랜드 호텔 (57)')).toBeVisible();
  return screen;
}

/**
 * A title includes its count, so it changes with the group: after a favourite is added, look the
 * group up as "즐겨찾기 (2)", no longer "(1)".
 */
const groupTitles = () => [...document.querySelectorAll('.member-tree__title')].map((e) => e.textContent);
const group = (title: string) => [...document.querySelectorAll<HTMLElement>('.member-tree')].find((e) => e.querySelector('.member-tree__title')?.textContent === title)!;
const isOpen = (title: string) => group(title).querySelector('.member-tree__members--open') !== null;
/**
 * Searched within one group, because a favourite with a listed department is drawn in two; null
 * when the chart has no stars.
 */
const starOf = (title: string, name: string) => group(title).querySelector<HTMLElement>(`[aria-label="${name} 즐겨찾기"]`);

describe('the organisation chart', () => {
  beforeEach(() => {
    requests = [];
    favorites = new Set(['u-3']);
    teams = [
      { objectId: 't-1', name: '프론트' },
      { objectId: 't-2', name: '객실' },
    ];
    MemberListStore._lazy.reset();
    Client.hotelUrl = 'grand';
    vi.spyOn(Client, 'get').mockImplementation((path) => serve({ method: 'GET', path }));
    vi.spyOn(Client, 'post').mockImplementation((path, options) => serve({ method: 'POST', path, json: options?.json }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setClipboard();
  });

  it('groups the members by department; favourites open first, departments closed; no stars in the collection tab', async () => {
    await openChart(false);
    // A member of a department the hotel does not list shows among the favourites only.
    await expect.poll(groupTitles).toEqual(['즐겨찾기 (1)', '프론트 (1)', '객실 (1)', '미소속 (1)']);
    expect(isOpen('즐겨찾기 (1)')).toBe(true);
    expect(isOpen('프론트 (1)')).toBe(false);
    expect(starOf('즐겨찾기 (1)', '이서연')).toBeNull();

    await userEvent.click(group('프론트 (1)').querySelector<HTMLElement>('.member-tree__team')!);
    expect(isOpen('프론트 (1)')).toBe(true);
  });

  it('opens every time with the favourites open and the departments and "미소속" closed, members loaded before or not', async () => {
    // The first round starts from the store reset in `beforeEach`, the second finds it as the
    // first left it.
    for (let opening = 0; opening < 2; opening++) {
      await openChart(false);
      await expect.poll(groupTitles).toEqual(['즐겨찾기 (1)', '프론트 (1)', '객실 (1)', '미소속 (1)']);
      expect(groupTitles().map((title) => [title, isOpen(title!)])).toEqual([
        ['즐겨찾기 (1)', true],
        ['프론트 (1)', false],
        ['객실 (1)', false],
        ['미소속 (1)', false],
      ]);
      // Takes the chart off the stack, so the next round builds a new one instead of finding the
      // old groups.
      await act(async () => AppRouter.pop());
    }
  });

  it('the back key closes a member’s card and leaves the chart open', async () => {
    const screen = await openChart(true);
    await expect.poll(groupTitles).toContain('즐겨찾기 (1)');
    await userEvent.click(screen.getByText('이서연', { exact: true }));
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    // Overlays are asked before the root stack (100 against 10), so the open card takes the key
    // and the chart below is not popped.
    await act(async () => void document.dispatchEvent(new Event('backbutton')));
    await expect.element(screen.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(screen.getByText('그랜드 호텔 (57)')).toBeVisible();
    expect(groupTitles()).toContain('즐겨찾기 (1)');
  });

  it('a hotel without departments shows the header row alone', async () => {
    teams = [];
    await openChart(true);
    // Sorted, since the order of the two requests does not matter here.
    await expect.poll(() => requests.map((r) => r.path).sort()).toEqual(['Hotel/info', 'Member']);
    // An empty chart is also what shows before the answers are drawn, so polling for it would pass
    // at once; the pause gives unwanted groups time to appear, "미소속" included.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(groupTitles()).toEqual([]);
  });

  it('on its own page a star flips the favourite through the server, and the chart shows it after the reload', async () => {
    await openChart(true);
    await expect.poll(groupTitles).toContain('즐겨찾기 (1)');
    // Marking a closed department's member: its star turns and the favourites grow.
    await userEvent.click(group('프론트 (1)').querySelector<HTMLElement>('.member-tree__team')!);
    await userEvent.click(starOf('프론트 (1)', '김지수')!);
    await expect.poll(groupTitles).toContain('즐겨찾기 (2)');
    // Comparing the whole list also proves that one click sends one request.
    expect(requests.filter((r) => r.method === 'POST')).toEqual([{ method: 'POST', path: 'favorite', json: { favoriteUserObjectId: 'u-1' } }]);
    expect(starOf('프론트 (1)', '김지수')!.getAttribute('aria-pressed')).toBe('true');

    // Unmarking the last two removes the group.
    await userEvent.click(starOf('즐겨찾기 (2)', '김지수')!);
    await expect.poll(groupTitles).toContain('즐겨찾기 (1)');
    await userEvent.click(starOf('즐겨찾기 (1)', '이서연')!);
    // With the set empty the favourites heading goes too, instead of staying with a count of 0.
    await expect.poll(groupTitles).toEqual(['프론트 (1)', '객실 (1)', '미소속 (1)']);
    expect(starOf('프론트 (1)', '김지수')!.getAttribute('aria-pressed')).toBe('false');
  });

  it('a member’s card shows the contact rows that are present; they dial and copy', async () => {
    const opened: string[] = [];
    // Records the addresses in place of opening them, so the test page stays where it is.
    setUrlLauncher({ canOpen: async () => true, open: async (url) => void opened.push(url) });
    const toasts: ToastOptions[] = [];
    setToast({ show: async (options) => void toasts.push(options) });
    const copied = vi.fn(async (_text: string) => undefined);
    setClipboard({ writeText: copied });
    const screen = await openChart(false);
    await expect.poll(groupTitles).toContain('프론트 (1)');
    await userEvent.click(group('프론트 (1)').querySelector<HTMLElement>('.member-tree__team')!);
    await userEvent.click(screen.getByText('김지수', { exact: true }));
    const card = screen.getByRole('dialog');
    await expect.element(card.getByText('그랜드 호텔/프론트')).toBeVisible();
    await userEvent.click(card.getByText('010-1234-5678'));
    await userEvent.click(card.getByText('201'));
    await userEvent.click(card.getByText('jisu@grand.example'));
    // The number is dialled as written, dashes included, and the tap on the mail address adds no
    // third entry.
    await expect.poll(() => opened).toEqual(['tel:010-1234-5678', 'tel:201']);
    // A single toast: dialling shows none, only copying does.
    await expect.poll(() => toasts.map((t) => t.text)).toEqual(['클립보드에 복사되었습니다.']);
    expect(copied).toHaveBeenCalledWith('jisu@grand.example');
    await userEvent.click(card.getByRole('button', { name: '닫기' }));
    expect(screen.getByRole('dialog').query()).toBeNull();

    // An empty department name stays empty; a member without contacts gets no rows.
    await userEvent.click(screen.getByText('이서연', { exact: true }));
    // The line joins hotel and department with a slash, so the empty name leaves "그랜드 호텔/" with
    // nothing after it.
    await expect.element(screen.getByRole('dialog').getByText('그랜드 호텔/')).toBeVisible();
    expect(document.querySelectorAll('.team-card__row')).toHaveLength(0);
    // A click near the frame's corner lands beside the card, which closes it just as its button
    // does.
    await userEvent.click(document.querySelector<HTMLElement>('.dialog-frame')!, { position: { x: 5, y: 5 } });
    expect(screen.getByRole('dialog').query()).toBeNull();
    setToast(undefined);
  });
});
