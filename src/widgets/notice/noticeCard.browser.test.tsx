/*
 * Renders the notice card in a real browser, inside the toolkit's app and list, and checks what it
 * draws and what a tap or swipe does. Notices start as server-shaped JSON, pass through
 * NoticeModel and reach the card as a prop. The helpers find the card by a document-wide query, so
 * they expect one card on screen at a time. The scrap tests replace Client.post, swipe the row
 * open before they click the action, and then read the result from the shared NoticeListStore.
 */
import { IonApp } from '../../toolkit/ionApp';
import { IonList } from '../../toolkit/ionList';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';
import { NoticeModel } from '../../http/types/basic/noticeModel';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import { CustomColors } from '../../utils/customColors';
import { DateTime } from '../../utils/dateTime';
import { gestureReady } from '../../../test/gestureReady';
import { fakeWidgetNavigation } from '../testing/fakeNavigation';
import { NoticeCard } from './noticeCard';

/**
 * Waits for n animation frames one after another, so the browser gets n chances to run gesture and
 * layout work in between.
 */
const frames = async (n = 1) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/**
 * A text such as "2021-03-04 09:05:00.123" becomes "2021-03-04T09:05:00": the first space turns
 * into T and everything after 19 characters is cut.
 */
const localText = (t: DateTime) => t.toString().replace(' ', 'T').slice(0, 19);

/**
 * The given fields are spread last, so they win over the defaults even when they are null or
 * undefined; that is how a test takes a category or a writer away.
 */
const noticeJson = (fields: Record<string, unknown> = {}) => ({
  objectId: 'n1',
  title: '3월 소방 점검 일정 안내',
  category: '안내',
  writerName: '이서연',
  writerTeam: '시설팀',
  isRead: true,
  createdTime: '2021-03-04T09:05:00',
  ...fields,
});

const noticeOf = (fields: Record<string, unknown> = {}) => NoticeModel.fromJson(noticeJson(fields)).toLocal();

/**
 * Returns only once the title is visible, so callers can query the card at once. The match is
 * inexact because the title row may put "[category] " before the title.
 */
async function showCard(notice: NoticeModel) {
  const screen = await render(
    <IonApp>
      <IonList style={{ padding: 12, background: CustomColors.basicBg.toCss() }}>
        <NoticeCard notice={notice} />
      </IonList>
    </IonApp>,
  );
  await expect.element(screen.getByText(notice.title ?? '', { exact: false })).toBeVisible();
  return screen;
}

/**
 * Looked up afresh on each call, so a redraw never leaves a test holding an old element.
 */
const card = () => document.querySelector<HTMLElement>('.notice-card')!;
/**
 * Gives null when the element is not drawn and an empty string when it is drawn without text; the
 * reply count and date tests depend on that difference.
 */
const text = (selector: string) => card().querySelector(selector)?.textContent ?? null;
/**
 * Computed styles come back in the browser's own notation, so the expected colour is sent through
 * a probe element to get the same form. The probe has to be in the document while it is read, and
 * is removed right after.
 */
const rgb = (hex: { toCss(): string }) => {
  const probe = document.createElement('span');
  probe.style.color = hex.toCss();
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
};

/** Drags the card to the right with the mouse, as the toolkit's swipe gesture reads a finger. */
async function swipeRight() {
  await gestureReady(card());
  const item = card().querySelector('ion-item')!;
  const { left, top, height } = item.getBoundingClientRect();
  const y = top + height / 2;
  // All events share one y, which makes the drag purely horizontal. The value 1 for buttons says
  // the primary button is held, and composed lets the event cross shadow roots.
  const fire = (target: EventTarget, type: string, x: number) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, buttons: 1 }));
  // The press lands 30px inside the row, and ten moves of 16px follow, so the pointer ends at left
  // + 190, exactly where the button is released: a drag of 160px.
  fire(item.querySelector('.notice-card__footer')!, 'mousedown', left + 30);
  // One frame passes before each move, so the gesture sees a drag spread over time and not one
  // burst of events.
  for (let step = 1; step <= 10; step++) {
    await frames();
    fire(document, 'mousemove', left + 30 + step * 16);
  }
  await frames();
  fire(document, 'mouseup', left + 190);
  // Gives the row time to settle in its open position before the caller looks for the action.
  await frames(20);
}

describe('the notice card', () => {
  // Puts the real Client.post back, so one test's pretend server answer does not reach the next.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // An empty category and a null one both drop the brackets as well as the space after them.
  it.each([
    { fields: {}, title: '[안내] 3월 소방 점검 일정 안내' },
    { fields: { category: '' }, title: '3월 소방 점검 일정 안내' },
    { fields: { category: null }, title: '3월 소방 점검 일정 안내' },
  ])('the title row of category $fields.category reads $title', async ({ fields, title }) => {
    await showCard(noticeOf(fields));
    expect(text('.notice-card__title')).toBe(title);
  });

  // Zero replies means no element at all, not "[0]"; the first number drawn is 1.
  it.each([
    { replyCount: 0, shown: null },
    { replyCount: 1, shown: '[1]' },
    { replyCount: 128, shown: '[128]' },
  ])('a reply count of $replyCount shows $shown', async ({ replyCount, shown }) => {
    await showCard(noticeOf({ replyCount }));
    expect(text('.notice-card__replies')).toBe(shown);
  });

  it('a pinned, unread, scrapped notice with a file shows every mark, the ribbon hanging from the top edge', async () => {
    const screen = await showCard(noticeOf({ isTop: true, isRead: false, isBookmarked: true, replyCount: 2, files: [{ name: 'a.pdf', url: 'notice/a.pdf' }] }));
    await expect.element(screen.getByRole('img', { name: '고정' })).toBeVisible();
    await expect.element(screen.getByText('N', { exact: true })).toBeVisible();
    await expect.element(screen.getByRole('img', { name: '첨부파일' })).toBeVisible();
    expect(getComputedStyle(card().querySelector('.notice-card__new')!).backgroundColor).toBe(rgb(CustomColors.commentCountColor));
    expect(getComputedStyle(card().querySelector('.notice-card__replies')!).color).toBe(rgb(CustomColors.commentCountColor));
    const frame = card().querySelector('.notice-card__content')!.getBoundingClientRect();
    // Polled because the ribbon may still be sliding into place. Precision 0 accepts a difference
    // below half a pixel.
    await expect.poll(() => screen.getByRole('img', { name: '스크랩됨' }).element().getBoundingClientRect().top).toBeCloseTo(frame.top, 0);
    expect(screen.getByText('2021/03/04 09:05')).toBeTruthy();
  });

  it('a read, plain notice shows no marks; its ribbon is out of sight and a long title is cut on one line', async () => {
    const screen = await showCard(noticeOf({ title: '객실 점검 '.repeat(30), files: [] }));
    // The ribbon's labelled icon is in the tree even here; the role query skips it because its
    // wrapper is aria-hidden.
    expect(screen.getByRole('img').elements()).toHaveLength(0);
    expect(card().querySelector('.notice-card__new')).toBeNull();
    const frame = card().querySelector('.notice-card__content')!.getBoundingClientRect();
    // Out of sight means the ribbon's lower edge is at or above the top of the content box.
    expect(card().querySelector('.notice-card__ribbon')!.getBoundingClientRect().bottom).toBeLessThanOrEqual(frame.top);
    const title = card().querySelector('.notice-card__title')!;
    // A height under 24px leaves room for one line only, and a scrollWidth above the clientWidth
    // proves that text was cut off.
    expect(title.getBoundingClientRect().height).toBeLessThan(24);
    expect(title.scrollWidth).toBeGreaterThan(title.clientWidth);
  });

  // Each time is made by a function, so it is measured from the moment the test runs and not from
  // when the table is built. The second row lies one hour ahead, far enough that a slow run cannot
  // catch up with it.
  it.each([
    { case: 'written a minute ago shows its date', at: () => DateTime.now().addMilliseconds(-60_000), empty: false },
    { case: 'dated ahead of the phone\'s clock shows no date', at: () => DateTime.now().addMilliseconds(3_600_000), empty: true },
  ])('a notice $case, and still its writer and department', async ({ at, empty }) => {
    const created = at();
    const screen = await showCard(noticeOf({ createdTime: localText(created) }));
    // Built by hand from the date's own fields, so the check does not lean on the formatter that
    // the card uses.
    const expected = `${created.year}/${String(created.month).padStart(2, '0')}/${String(created.day).padStart(2, '0')} ${String(created.hour).padStart(2, '0')}:${String(created.minute).padStart(2, '0')}`;
    expect(text('.notice-card__date')).toBe(empty ? '' : expected);
    await expect.element(screen.getByText('이서연')).toBeVisible();
    await expect.element(screen.getByText('시설팀')).toBeVisible();
  });

  it.each([
    { writer: { writerName: null, writerTeam: undefined }, shown: ['이름없음', '무소속'] },
    // Only an absent value is replaced, as on the detail: an empty one stays empty.
    { writer: { writerName: '', writerTeam: '' }, shown: ['', ''] },
  ])('the writer $writer reads $shown', async ({ writer, shown }) => {
    await showCard(noticeOf(writer));
    // With the date and the divider filtered out, the spans left are the writer and then the
    // department, in that order.
    const footer = [...card().querySelectorAll('.notice-card__footer > span:not(.notice-card__date):not(.notice-card__divider)')];
    expect(footer.map((s) => s.textContent)).toEqual(shown);
  });

  it('a tap opens the notice detail', async () => {
    const open = fakeWidgetNavigation().toNoticeDetailPage;
    const screen = await showCard(noticeOf({ objectId: 'abc' }));
    await userEvent.click(screen.getByText('[안내] 3월 소방 점검 일정 안내'));
    expect(open).toHaveBeenCalledWith('abc');
  });

  describe('the scrap action', () => {
    const posts: { path: string; body: unknown }[] = [];
    // The array is shared by the tests below and is emptied in place, since the mocks push into
    // this same one. The store is reset because the failure test expects an empty noticeMap, which
    // a notice filed by an earlier test would spoil.
    beforeEach(() => {
      NoticeListStore._lazy.reset();
      posts.length = 0;
    });

    // A missing isBookmarked behaves like false: the action offers to scrap and sends true.
    it.each([
      { isBookmarked: false, label: '스크랩', value: true },
      { isBookmarked: undefined, label: '스크랩', value: true },
      { isBookmarked: true, label: '해제', value: false },
    ])('on a card with isBookmarked $isBookmarked reads $label and sends $value; the store files the answer', async ({ isBookmarked, label, value }) => {
      vi.spyOn(Client, 'post').mockImplementation(async (path, options = {}): Promise<ClientResponse> => {
        posts.push({ path, body: options.json });
        // The pretend server answers with a full notice in the requested state, which is what the
        // store is expected to file under n1.
        return { status: 200, headers: {}, data: noticeJson({ isBookmarked: value }) };
      });
      const screen = await showCard(noticeOf({ isBookmarked }));
      await swipeRight();
      const action = screen.getByRole('button', { name: label, exact: true });
      await expect.element(action).toBeVisible();
      expect(getComputedStyle(card().querySelector('ion-item-option')!).backgroundColor).toBe(rgb(CustomColors.bookmarkActionColor));
      await userEvent.click(action);
      // Comparing the whole list checks the path, the body and that there is one request, not just
      // that some request was made.
      await expect.poll(() => posts).toEqual([{ path: 'notice/n1/bookmark', body: { bookmark: value } }]);
      await expect.poll(() => NoticeListStore._lazy.value.noticeMap.get('n1')?.isBookmarked).toBe(value);
      // The pane closes after the action.
      await expect.poll(() => card().querySelector('ion-item')!.getBoundingClientRect().left).toBe(card().getBoundingClientRect().left);
    });

    it('two taps before the server answers both ask for the same state', async () => {
      let answer: () => void = () => {};
      // A promise runs its executor at once, so answer already holds the real resolver when this
      // statement ends. Until it is called, each mocked request stays pending.
      const answered = new Promise<void>((resolve) => (answer = resolve));
      vi.spyOn(Client, 'post').mockImplementation(async (path, options = {}): Promise<ClientResponse> => {
        posts.push({ path, body: options.json });
        await answered;
        return { status: 200, headers: {}, data: noticeJson({ isBookmarked: true }) };
      });
      const screen = await showCard(noticeOf({ isBookmarked: false }));
      // The card still shows the unscrapped notice on the second round because no answer has
      // arrived. Both taps therefore send true; a card that flipped its own state would send true
      // and then false.
      for (let tap = 0; tap < 2; tap++) {
        await swipeRight();
        await userEvent.click(screen.getByRole('button', { name: '스크랩', exact: true }));
        await expect.poll(() => card().querySelector('ion-item')!.getBoundingClientRect().left).toBe(card().getBoundingClientRect().left);
        // Closed for good: the toolkit takes the next swipe only once its closing has ended.
        await expect.poll(() => card().classList.contains('item-sliding-active-slide')).toBe(false);
      }
      // Checked before answer() runs, so both bodies were surely chosen without any reply from the
      // server.
      expect(posts.map((p) => p.body)).toEqual([{ bookmark: true }, { bookmark: true }]);
      answer();
      await expect.poll(() => NoticeListStore._lazy.value.noticeMap.get('n1')?.isBookmarked).toBe(true);
    });

    it('a failed request leaves the card as it was', async () => {
      vi.spyOn(Client, 'post').mockRejectedValue(new Error('no answer'));
      const screen = await showCard(noticeOf({ isBookmarked: false }));
      await swipeRight();
      await userEvent.click(screen.getByRole('button', { name: '스크랩', exact: true }));
      await frames(5);
      // Shows that the tap did reach the client, so the empty store and the missing ribbon below
      // are the result of the failure and not of a missed click.
      expect(Client.post).toHaveBeenCalledTimes(1);
      expect(NoticeListStore._lazy.value.noticeMap.size).toBe(0);
      expect(card().querySelector('.notice-card__ribbon--on')).toBeNull();
    });
  });
});
