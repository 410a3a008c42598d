/*
 * Drives the issue card in a real browser and checks its look, its taps and its swipes. A test
 * builds an issue from JSON with issueOf, renders it through showCard, then reads the page with
 * card, chip and colorOf or drags the face with swipe. The store calls behind the swipe actions
 * are replaced by spies, so a chosen action is checked by its arguments while the issue on screen
 * keeps its values. Positions that settle over several frames are polled instead of read once.
 */
import { IonApp } from '../../toolkit/ionApp';
import { IonList } from '../../toolkit/ionList';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IssueModel } from '../../http/types/basic/issueModel';
import { IssueListStore } from '../../store/issue/issueListStore';
import { CustomColors } from '../../utils/customColors';
import { DateTime } from '../../utils/dateTime';
import { fakeWidgetNavigation } from '../testing/fakeNavigation';
import { IssueCard } from './issueCard';

/**
 * Waits for n animation frames one after another, so the page can move on between two steps of a
 * test.
 */
const frames = async (n = 1) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/**
 * The first 19 characters reach just to the seconds, as in 2021-03-04T09:05:00, the same form as
 * the fixed times in this file.
 */
const localText = (t: DateTime) => t.toString().replace(' ', 'T').slice(0, 19);
const hhmm = (t: DateTime) => `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

/**
 * The given fields are spread last, so they win over the defaults. A key given as undefined wins
 * too, which is how the writer test takes away the team.
 */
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
  // Waiting for the category makes sure the card is laid out before a test measures or drags it.
  await expect.element(screen.getByText(issue.category ?? '')).toBeVisible();
  return screen;
}

/**
 * Finds the first card in the document. A test with several cards has to pass its own target to
 * the helpers below.
 */
const card = () => document.querySelector<HTMLElement>('.issue-card')!;
const chip = () => card().querySelector('.issue-card__status')!.textContent;
const colorOf = (selector: string, property: 'backgroundColor' | 'color' = 'backgroundColor') =>
  getComputedStyle(card().querySelector(selector)!)[property];
/**
 * Turns a colour into the text the browser computes for it, so that it can be compared with a
 * computed style. The probe has to be in the document for that, as a detached element has no
 * computed colour.
 */
const rgb = (hex: { toCss(): string }) => {
  const probe = document.createElement('span');
  probe.style.color = hex.toCss();
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
};

/**
 * Drags the card sideways by `dx` px (and `dy` down) in `steps` moves a frame apart, or all at once
 * when `quick`, as a flick.
 */
async function swipe(dx: number, { target = card(), dy = 0, steps = 10, quick = false } = {}) {
  const face = target.querySelector('.issue-card__item')!;
  const { left, top, width, height } = face.getBoundingClientRect();
  const y = top + height / 2;
  // The drag starts 30 px inside the edge it moves away from, which leaves it the width of the
  // card to travel: to the right from left + 30, to the left from the right edge - 30.
  const x0 = dx > 0 ? left + 30 : left + width - 30;
  const fire = (element: EventTarget, type: string, x: number, yAt: number) =>
    element.dispatchEvent(
      new PointerEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: yAt, pointerId: 1, pointerType: 'touch', button: 0, isPrimary: true }),
    );
  // The press starts on the body text inside the face and bubbles up from there. The moves and the
  // release go straight to the document, so they count wherever the pointer has got to.
  fire(face.querySelector('.issue-card__body')!, 'pointerdown', x0, y);
  for (let step = 1; step <= steps; step++) {
    // With the defaults, a dx of -160 becomes ten moves of 16 px, each a frame apart. When quick,
    // no frame passes between press and release, so the same distance counts as a much faster
    // movement.
    if (!quick) await frames();
    fire(document, 'pointermove', x0 + (dx * step) / steps, y + (dy * step) / steps);
  }
  if (!quick) await frames();
  fire(document, 'pointerup', x0 + dx, y + dy);
  // Gives the card time to glide to its resting place, open or shut, before the test goes on.
  await frames(40);
}

/**
 * The face slides while the card around it stays, so the two left edges are equal when the card is
 * shut; the face's is smaller after a swipe to the left and greater after one to the right.
 * Rounding takes out fractions of a pixel.
 */
const faceLeft = (target = card()) => Math.round(target.querySelector('.issue-card__item')!.getBoundingClientRect().left);
const cardLeft = (target = card()) => Math.round(target.getBoundingClientRect().left);

describe('the issue card', () => {
  // This is the same shared store the card asks for when it builds an action, so spying on it
  // catches the card's own calls.
  const store = IssueListStore._lazy.value;
  beforeEach(() => {
    // The spies resolve at once, as the card hands the returned promise on to background.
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
    // Status 0 uses the to-do colour, and badge, chip and stripe must agree on it.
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
    // The badge of a read issue stays in the markup, so its width is checked and not its absence.
    // Polling allows for a width that shrinks gradually.
    await expect.poll(() => card().querySelector('.issue-card__new')!.getBoundingClientRect().width).toBe(0);
    // The scrap mark is still in the card here, but aria-hidden takes it out of the search by
    // role.
    expect(screen.getByRole('img').elements()).toHaveLength(0);
    expect(screen.getByText(/^\[/).elements()).toHaveLength(0);
    const frame = card().querySelector('.issue-card__content')!.getBoundingClientRect();
    // Out of sight means lifted fully above the card's top edge, the edge it hangs from when the
    // issue is scrapped.
    await expect.poll(() => card().querySelector('.issue-card__scrap')!.getBoundingClientRect().bottom).toBeLessThanOrEqual(frame.top);
  });

  // The cases are functions so that the current time is read when the test runs, not when the
  // table is built.
  type TimeCase = () => { fields: Record<string, unknown>; time: string };
  const minuteAgo: TimeCase = () => {
    const created = DateTime.now().addMilliseconds(-60_000);
    return { fields: { createdTime: localText(created) }, time: hhmm(created) };
  };
  // Two days ahead is later than now, so the footer stays empty although the issue also has a past
  // creation time.
  const laterDay: TimeCase = () => ({ fields: { reservedStartDate: localText(DateTime.now().addMilliseconds(2 * 86_400_000)) }, time: '' });
  // The reservation is taken before the creation: 14:30 is shown, not 08:00.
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
    // The footer holds time, name, divider and team. Leaving out the time and the divider gives
    // name and team, in that order.
    const footer = [...card().querySelectorAll('.issue-card__footer > span:not(.issue-card__time):not(.issue-card__divider)')];
    expect(footer.map((s) => s.textContent)).toEqual(shown);
  });

  it('keeps runs of blanks and line breaks of the body, as the detail does', async () => {
    await showCard(issueOf({ contents: '701호   욕실\n  배수' }));
    // innerText follows the layout, so blanks merged by the styles would show up here; textContent
    // would hide that.
    expect(card().querySelector<HTMLElement>('.issue-card__body')!.innerText).toBe('701호   욕실\n  배수');
  });

  it('shows at most two lines of the body', async () => {
    await showCard(issueOf({ contents: Array.from({ length: 8 }, (_, n) => `${n + 1}번째 줄`).join('\n') }));
    const body = card().querySelector('.issue-card__body')!;
    // This needs a line height that computes to pixels; the keyword normal would give NaN.
    const lineHeight = parseFloat(getComputedStyle(body).lineHeight);
    expect(body.getBoundingClientRect().height).toBeCloseTo(2 * lineHeight, 0);
  });

  it('a tap opens the issue detail', async () => {
    // The fake is set up before the tap, because the card asks for the navigation only when it is
    // tapped.
    const open = fakeWidgetNavigation().toIssueDetailPage;
    const screen = await showCard(issueOf({ objectId: 'abc' }));
    await userEvent.click(screen.getByText('객실 정비'));
    expect(open).toHaveBeenCalledWith('abc');
  });

  // The label names the status the issue has now, while the request asks for the one after it. The
  // last status wraps round: (3 + 1) % 4 is 0.
  it.each([
    { status: 0, label: '새이슈', color: CustomColors.todoStatus, next: 1 },
    { status: 1, label: '진행중', color: CustomColors.doingStatus, next: 2 },
    { status: 2, label: '완료', color: CustomColors.doneStatus, next: 3 },
    { status: 3, label: '보류', color: CustomColors.pendingStatus, next: 0 },
  ])('swiped to the left, an issue in status $status offers "$label" in its colour, asking for status $next', async ({ status, label, color, next }) => {
    const screen = await showCard(issueOf({ status }));
    await swipe(-160);
    // The status chip carries the same text, so the role is what singles out the action.
    const action = screen.getByRole('button', { name: label, exact: true });
    await expect.element(action).toBeVisible();
    expect(getComputedStyle(action.element()).backgroundColor).toBe(rgb(color));
    // Once it rests, the action sits right against the card's edge, beside the face.
    await expect.poll(() => Math.round(action.element().getBoundingClientRect().left)).toBe(Math.round(card().querySelector('.issue-card__item')!.getBoundingClientRect().right));
    await userEvent.click(action);
    expect(store.updateIssueStatus).toHaveBeenCalledWith({ objectId: 'i1', status: next });
    // The pane closes after the action, and the action is taken away again.
    await expect.poll(() => faceLeft()).toBe(cardLeft());
    await expect.poll(() => card().querySelector('.swipe-row__action')).toBeNull();
  });

  // A missing isBookmarked counts as not scrapped, since the card compares with true; the request
  // then asks for true.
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

describe('swiping the issue card', () => {
  // No test in this group selects the scrap action, so only the status call is replaced.
  const store = IssueListStore._lazy.value;
  beforeEach(() => {
    vi.spyOn(store, 'updateIssueStatus').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const actions = (target = card()) => target.querySelectorAll('.swipe-row__action').length;

  it('at rest the card is light plain markup: no toolkit element, no shadow tree, no action', async () => {
    await showCard(issueOf({ isSecret: true, replyCount: 2, files: [{ name: 'a.png', url: 'issue/a.png' }] }));
    const elements = [card(), ...card().querySelectorAll('*')];
    // A custom element's name must contain a hyphen, so the tag name alone gives one away.
    expect(elements.filter((e) => e.tagName.includes('-') || e.shadowRoot !== null)).toEqual([]);
    // The count includes the card itself. Lists build many cards while scrolling, so an element
    // added to the markup costs once per card.
    expect(elements.length).toBeLessThanOrEqual(20);
    expect(actions()).toBe(0);
  });

  // The second case moves further down than sideways in each step, about 5.3 px against 3.3, so it
  // reads as scrolling. The third goes 1 px a frame, too slow for a flick and too short to open by
  // distance.
  it.each([
    { case: 'a drag of 4 px', dx: -4, dy: 0 },
    { case: 'a drag that starts downwards', dx: -100, dy: 160 },
    { case: 'a slow drag under half the action', dx: -30, dy: 0 },
  ])('$case leaves the card shut', async ({ dx, dy }) => {
    await showCard(issueOf());
    await swipe(dx, { dy, steps: 30 });
    await expect.poll(() => faceLeft()).toBe(cardLeft());
    expect(store.updateIssueStatus).not.toHaveBeenCalled();
    await expect.poll(() => actions()).toBe(0);
  });

  it('a quick flick opens it, a tap on the open card shuts it without opening the issue', async () => {
    const open = fakeWidgetNavigation().toIssueDetailPage;
    const screen = await showCard(issueOf());
    // These 24 px are less than the slow drag of 30 px that leaves the card shut, so here it is
    // the speed that opens it.
    await swipe(-24, { steps: 3, quick: true });
    const action = screen.getByRole('button', { name: '진행중', exact: true });
    await expect.poll(() => Math.round(action.element().getBoundingClientRect().left)).toBe(Math.round(card().querySelector('.issue-card__item')!.getBoundingClientRect().right));
    await userEvent.click(screen.getByText('객실 정비'));
    // The card has to be shut again before the second tap, which is then an ordinary tap and opens
    // the issue.
    await expect.poll(() => faceLeft()).toBe(cardLeft());
    expect(open).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('객실 정비'));
    expect(open).toHaveBeenCalledWith('i1');
  });

  it('swiping a second card shuts the first', async () => {
    // Rendered here and not by showCard, which shows a single card and looks for its category, a
    // text both of these share.
    await render(
      <IonApp>
        <IonList style={{ padding: 12 }}>
          <IssueCard issue={issueOf({ objectId: 'a' })} />
          <IssueCard issue={issueOf({ objectId: 'b' })} />
        </IonList>
      </IonApp>,
    );
    const [first, second] = document.querySelectorAll<HTMLElement>('.issue-card');
    await swipe(-160, { target: first });
    // Proves that the first card really opened; otherwise finding it shut at the end would say
    // nothing.
    await expect.poll(() => faceLeft(first)).toBeLessThan(cardLeft(first));
    await swipe(160, { target: second });
    await expect.poll(() => faceLeft(second)).toBeGreaterThan(cardLeft(second));
    await expect.poll(() => faceLeft(first)).toBe(cardLeft(first));
  });
});
