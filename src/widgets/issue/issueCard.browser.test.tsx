import { IonApp } from '../../toolkit/ionApp';
import { IonList } from '../../toolkit/ionList';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IssueModel } from '../../http/types/basic/issueModel';
import { IssueListStore } from '../../store/issue/issueListStore';
import { CustomColors } from '../../utils/customColors';
import { DateTime } from '../../utils/dateTime';
import { gestureReady } from '../../../test/gestureReady';
import { fakeWidgetNavigation } from '../testing/fakeNavigation';
import { IssueCard } from './issueCard';
import { ScrollRest, ScrollRestContext } from './scrollRest';

const frames = async (n = 1) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

const localText = (t: DateTime) => t.toString().replace(' ', 'T').slice(0, 19);
const hhmm = (t: DateTime) => `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

function issueOf(fields: Record<string, unknown> = {}): IssueModel {
  return IssueModel.fromJson({
    objectId: 'i1',
    category: '객실 정비',
    contents: '701호 욕실 배수가 느립니다.\n@김민수 확인 부탁드립니다. 오늘 중으로 처리되어야 하는 건이라 빠른 확인 부탁드립니다.',
    writerName: '이서연',
    writerTeam: '시설팀',
    status: 1,
    isRead: true,
    createdTime: '2021-03-04T09:05:00',
    ...fields,
  }).toLocal();
}

async function showCard(issue: IssueModel) {
  const screen = await render(
    <IonApp>
      <IonList style={{ padding: 12, background: CustomColors.basicBg.toCss() }}>
        <IssueCard issue={issue} />
      </IonList>
    </IonApp>,
  );
  await expect.element(screen.getByText(issue.category ?? '')).toBeVisible();
  return screen;
}

const card = () => document.querySelector<HTMLElement>('.issue-card')!;
const chip = () => card().querySelector('.issue-card__status')!.textContent;
const colorOf = (selector: string, property: 'backgroundColor' | 'color' = 'backgroundColor') =>
  getComputedStyle(card().querySelector(selector)!)[property];
const rgb = (hex: { toCss(): string }) => {
  const probe = document.createElement('span');
  probe.style.color = hex.toCss();
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
};

/** Drags the card sideways with the mouse, as the toolkit's swipe gesture reads a finger. */
async function swipe(dx: number) {
  await gestureReady(card());
  const item = card().querySelector('ion-item')!;
  const { left, top, width, height } = item.getBoundingClientRect();
  const y = top + height / 2;
  const x0 = dx > 0 ? left + 30 : left + width - 30;
  const fire = (target: EventTarget, type: string, x: number) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, buttons: 1 }));
  fire(item.querySelector('.issue-card__body')!, 'mousedown', x0);
  for (let step = 1; step <= 10; step++) {
    await frames();
    fire(document, 'mousemove', x0 + (dx * step) / 10);
  }
  await frames();
  fire(document, 'mouseup', x0 + dx);
  await frames(20);
}

describe('the issue card', () => {
  const store = IssueListStore._lazy.value;
  beforeEach(() => {
    vi.spyOn(store, 'bookmarkIssue').mockResolvedValue(undefined);
    vi.spyOn(store, 'updateIssueStatus').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('an unread, scrapped, secret issue with replies, files, a check list and a reservation shows every mark', async () => {
    const issue = issueOf({
      status: 0,
      isRead: false,
      isBookmarked: true,
      isSecret: true,
      replyCount: 3,
      files: [{ name: 'a.png', url: 'issue/a.png' }],
      todos: [{ contents: '배수구 확인', isChecked: false }],
      reservedStartDate: '2021-03-05T10:00:00',
    });
    const screen = await showCard(issue);
    await expect.element(screen.getByText('N', { exact: true })).toBeVisible();
    expect(chip()).toBe('새이슈');
    await expect.element(screen.getByText('[3]')).toBeVisible();
    for (const mark of ['첨부파일', '예약', '체크리스트', '비밀']) await expect.element(screen.getByRole('img', { name: mark })).toBeVisible();
    const red = rgb(CustomColors.todoStatus);
    expect([colorOf('.issue-card__new'), colorOf('.issue-card__status'), colorOf('.issue-card__stripe')]).toEqual([red, red, red]);
    expect(colorOf('.issue-card__replies', 'color')).toBe(rgb(CustomColors.commentCountColor));
    // The scrap mark hangs from the card's top edge, and the stripe runs down its right edge.
    const frame = card().querySelector('.issue-card__content')!.getBoundingClientRect();
    const scrap = screen.getByRole('img', { name: '스크랩됨' }).element().getBoundingClientRect();
    expect(scrap.top).toBeCloseTo(frame.top, 0);
    const stripe = card().querySelector('.issue-card__stripe')!.getBoundingClientRect();
    expect([stripe.right, stripe.top, stripe.bottom]).toEqual([frame.right, frame.top, frame.bottom]);
  });

  it('a read, plain issue shows neither the N badge nor marks, and its scrap mark is out of sight', async () => {
    const screen = await showCard(issueOf({ replyCount: 0, files: [], todos: [] }));
    expect(chip()).toBe('진행중');
    await expect.poll(() => card().querySelector('.issue-card__new')!.getBoundingClientRect().width).toBe(0);
    expect(screen.getByRole('img').elements()).toHaveLength(0);
    expect(screen.getByText(/^\[/).elements()).toHaveLength(0);
    const frame = card().querySelector('.issue-card__content')!.getBoundingClientRect();
    await expect.poll(() => card().querySelector('.issue-card__scrap')!.getBoundingClientRect().bottom).toBeLessThanOrEqual(frame.top);
  });

  type TimeCase = () => { fields: Record<string, unknown>; time: string };
  const minuteAgo: TimeCase = () => {
    const created = DateTime.now().addMilliseconds(-60_000);
    return { fields: { createdTime: localText(created) }, time: hhmm(created) };
  };
  const laterDay: TimeCase = () => ({ fields: { reservedStartDate: localText(DateTime.now().addMilliseconds(2 * 86_400_000)) }, time: '' });
  const pastReservation: TimeCase = () => ({ fields: { createdTime: '2021-03-01T08:00:00', reservedStartDate: '2021-03-04T14:30:00' }, time: '14:30' });
  it.each([
    { case: 'created a minute ago shows its creation time', make: minuteAgo },
    { case: 'reserved for a later day shows no time', make: laterDay },
    { case: 'with a past reservation shows the reservation\'s time', make: pastReservation },
  ])('an issue $case', async ({ make }) => {
    const { fields, time } = make();
    await showCard(issueOf(fields));
    expect(card().querySelector('.issue-card__time')!.textContent).toBe(time);
  });

  it.each([
    { writer: { writerName: null, writerTeam: undefined }, shown: ['이름없음', '무소속'] },
    // Only an absent value is replaced, as on the detail: an empty one stays empty.
    { writer: { writerName: '', writerTeam: '' }, shown: ['', ''] },
  ])('the writer $writer reads $shown', async ({ writer, shown }) => {
    await showCard(issueOf(writer));
    const footer = [...card().querySelectorAll('.issue-card__footer > span:not(.issue-card__time):not(.issue-card__divider)')];
    expect(footer.map((s) => s.textContent)).toEqual(shown);
  });

  it('keeps runs of blanks and line breaks of the body, as the detail does', async () => {
    await showCard(issueOf({ contents: '701호   욕실\n  배수' }));
    expect(card().querySelector<HTMLElement>('.issue-card__body')!.innerText).toBe('701호   욕실\n  배수');
  });

  it('shows at most two lines of the body', async () => {
    await showCard(issueOf({ contents: Array.from({ length: 8 }, (_, n) => `${n + 1}번째 줄`).join('\n') }));
    const body = card().querySelector('.issue-card__body')!;
    const lineHeight = parseFloat(getComputedStyle(body).lineHeight);
    expect(body.getBoundingClientRect().height).toBeCloseTo(2 * lineHeight, 0);
  });

  it('a tap opens the issue detail', async () => {
    const open = fakeWidgetNavigation().toIssueDetailPage;
    const screen = await showCard(issueOf({ objectId: 'abc' }));
    await userEvent.click(screen.getByText('객실 정비'));
    expect(open).toHaveBeenCalledWith('abc');
  });

  it.each([
    { status: 0, label: '새이슈', color: CustomColors.todoStatus, next: 1 },
    { status: 1, label: '진행중', color: CustomColors.doingStatus, next: 2 },
    { status: 2, label: '완료', color: CustomColors.doneStatus, next: 3 },
    { status: 3, label: '보류', color: CustomColors.pendingStatus, next: 0 },
  ])('swiped to the left, an issue in status $status offers "$label" in its colour, asking for status $next', async ({ status, label, color, next }) => {
    const screen = await showCard(issueOf({ status }));
    await swipe(-160);
    const action = screen.getByRole('button', { name: label, exact: true });
    await expect.element(action).toBeVisible();
    const option = card().querySelectorAll('ion-item-option')[1];
    expect(getComputedStyle(option).backgroundColor).toBe(rgb(color));
    await userEvent.click(action);
    expect(store.updateIssueStatus).toHaveBeenCalledWith({ objectId: 'i1', status: next });
    // The pane closes after the action.
    await expect.poll(() => card().querySelector('ion-item')!.getBoundingClientRect().left).toBe(card().getBoundingClientRect().left);
  });

  it.each([
    { isBookmarked: false, label: '스크랩', value: true },
    { isBookmarked: undefined, label: '스크랩', value: true },
    { isBookmarked: true, label: '해제', value: false },
  ])('swiped to the right, a card with isBookmarked $isBookmarked offers "$label" and asks for $value', async ({ isBookmarked, label, value }) => {
    const screen = await showCard(issueOf({ isBookmarked }));
    await swipe(160);
    const action = screen.getByRole('button', { name: label, exact: true });
    await expect.element(action).toBeVisible();
    await userEvent.click(action);
    expect(store.bookmarkIssue).toHaveBeenCalledWith({ objectId: 'i1', value });
    expect(store.updateIssueStatus).not.toHaveBeenCalled();
  });
});

describe('the issue card in a scrolling list', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** A card of a list that keeps scrolling until `stop` is called. */
  async function scrollingCard(issue: IssueModel) {
    const scroller = document.createElement('div');
    const rest = new ScrollRest();
    const unfollow = rest.follow(scroller);
    const scroll = () => scroller.dispatchEvent(new Event('scroll'));
    scroll();
    const ticking = setInterval(scroll, 30);
    const screen = await render(
      <IonApp>
        <IonList style={{ padding: 12, background: CustomColors.basicBg.toCss() }}>
          <ScrollRestContext.Provider value={rest}>
            <IssueCard issue={issue} />
          </ScrollRestContext.Provider>
        </IonList>
      </IonApp>,
    );
    await expect.element(screen.getByText(issue.category ?? '')).toBeVisible();
    return {
      screen,
      stop: () => {
        clearInterval(ticking);
        return unfollow;
      },
    };
  }

  const layout = () =>
    ['.issue-card', '.issue-card__content', '.issue-card__status', '.issue-card__body', '.issue-card__footer', '.issue-card__stripe'].map((selector) => {
      const { left, top, width, height } = card().querySelector(selector)?.getBoundingClientRect() ?? card().getBoundingClientRect();
      return [selector, Math.round(left), Math.round(top), Math.round(width), Math.round(height)];
    });

  it('is plain markup while the list scrolls, drawn as the sliding card is, which it becomes once the list rests', async () => {
    const { stop } = await scrollingCard(issueOf({ isBookmarked: true }));
    expect(card().querySelector('ion-item')).toBeNull();
    const plain = layout();
    const unfollow = stop();
    await expect.poll(() => card().querySelector('ion-item')).not.toBeNull();
    expect(layout()).toEqual(plain);
    unfollow();
  });

  it('a tap on the plain card opens the issue detail', async () => {
    const open = fakeWidgetNavigation().toIssueDetailPage;
    const { screen, stop } = await scrollingCard(issueOf({ objectId: 'abc' }));
    await userEvent.click(screen.getByText('객실 정비'));
    expect(open).toHaveBeenCalledWith('abc');
    stop()();
  });
});
