/*
 * Saves made through the write page are checked by the status of the API call and then by what the
 * screens show. One server, held in `ctx`, serves the whole file, so what one test saves is there
 * for the next. Order matters: the second test edits the issue the first one creates, finding it
 * by the text in `body`. The later tests don't depend on that issue. Pickers are left with `back`,
 * which returns to the draft, where tabs and tags show what was kept.
 */
import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { phoneContext } from '../test/chromium.ts';
import { reachHome, settled, shot, signIn, signInToHome, withAppServer } from './appServer.ts';

// The demo user writes and edits issues, notices and a reply on the write page and its pickers,
// against the stand-in server; a colleague in a second browser follows over the hub.

const colleaguePassword = 'colleague-e2e-2024';
/**
 * The same password goes to the server here and to the sign-in in `colleagueOf`; the two must
 * agree or the colleague can't get in.
 */
const ctx = withAppServer('write-page', { colleaguePassword });

/**
 * The trailing space keeps the `@` typed after it apart from the text. Checks on rendered cards
 * use `body.trim()`, while the editor's raw value is compared with the space included.
 */
const body = 'e2e 1203호 욕실 배수구 막힘 ';
/**
 * Worked out on the test's side, so it matches the browser's day only while both run in the same
 * time zone. The calendar's `data-day` attribute uses this format too.
 */
const today = () => format(new Date(), 'yyyy/MM/dd');

/**
 * Playwright refuses to click a locator that matches several elements, so `last()` picks the
 * button latest in the DOM when more than one page is mounted.
 */
const back = (page: Page) => page.getByRole('button', { name: 'back' }).last().click();
/**
 * `allTextContents` reads once without waiting, which is why callers wrap it in `expect.poll`.
 */
const tags = (page: Page) => page.locator('.write-tag').allTextContents();

/** Swipes a card open and taps one of its actions. */
async function swipeAction(card: ReturnType<Page['locator']>, title: string) {
  // Opens the card through the Ionic element's own method, with no touch gesture; the actions sit
  // on its `end` side and must be revealed before the tap.
  await card.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
  await card.locator('ion-item-option', { hasText: title }).click();
}

/**
 * A context of its own keeps this sign-in separate from the `page` fixture's, so two users are
 * signed in side by side. The caller closes the context.
 */
async function colleagueOf(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    ...phoneContext,
  });
  const page = await context.newPage();
  await page.goto(ctx.server.origin + '/');
  await reachHome(page, () => signIn(page, { id: 'parkmh', password: colleaguePassword }));
  return page;
}

test('an issue written with every tool shows under its day and in the calendar, and reaches a mentioned colleague', async ({ page, browser }) => {
  // The colleague's list is loaded before the issue exists, so its later appearance there can't
  // come from that first load.
  const colleague = await colleagueOf(browser);
  await expect(colleague.locator('.issue-card').first()).toBeVisible({ timeout: 10_000 });

  await signInToHome(page, ctx.server);
  await page.getByRole('button', { name: '이슈 작성' }).click();
  await expect(page.locator('.write-page')).toBeVisible();
  await expect(page.locator('.issue-input-tab', { hasText: '부서' })).toContainText('프론트');
  await shot(page, 'write-issue-new');

  await page.locator('.issue-input-tab', { hasText: '카테고리' }).click();
  await page.getByRole('option', { name: '객실' }).click();
  await back(page);
  await expect(page.locator('.issue-input-tab', { hasText: '카테고리' })).toContainText('객실');

  await page.locator('.issue-input-tab', { hasText: '부서' }).click();
  await expect(page.getByText('부서 선택')).toBeVisible();
  // The writer's department is already chosen, so this tick adds a second one and the tab reads
  // both, joined by a comma.
  await page.getByRole('checkbox', { name: '하우스키핑' }).click();
  await shot(page, 'select-department');
  await back(page);
  await expect(page.locator('.issue-input-tab', { hasText: '부서' })).toContainText('프론트, 하우스키핑');

  await page.getByRole('button', { name: '멘션' }).click();
  await expect(page.getByText('멘션 선택')).toBeVisible();
  await page.getByRole('checkbox', { name: '박민호' }).first().click();
  await shot(page, 'select-mention');
  await back(page);

  const editor = page.locator('.write-page__body');
  await editor.click();
  // Typed key by key rather than filled, so that the candidate list can react to the partial name
  // after `@`.
  await editor.pressSequentially(`${body}@이서`);
  await page.locator('.mention-candidates__row', { hasText: '@이서연' }).click();
  await editor.pressSequentially('확인 부탁드립니다');
  // The space after the mention was never typed by the test: choosing the candidate completes the
  // name and adds it.
  await expect(editor).toHaveValue(`${body}@이서연 확인 부탁드립니다`);

  await page.getByRole('button', { name: '예약' }).click();
  await expect(page.getByText('예약작성')).toBeVisible();
  // `exact` matters because names match by substring: once a date is set, a clear button whose
  // name starts with the same label exists as well. The picker is confirmed untouched, and the tag
  // check below expects that to mean today.
  await page.getByRole('button', { name: '시작일 *', exact: true }).click();
  await shot(page, 'select-reservation-date');
  await page.getByRole('button', { name: '확인' }).click();
  await page.getByRole('button', { name: '종료일', exact: true }).click();
  await page.getByRole('button', { name: '확인' }).click();
  await page.getByPlaceholder('장소를 입력해주세요.').fill('1203호');
  await shot(page, 'select-reservation');
  await back(page);

  await page.getByRole('button', { name: '체크리스트' }).click();
  const task = page.locator('.select-task__editor');
  for (const item of ['배수구 청소', '수건 교체']) {
    await task.fill(item);
    await page.getByRole('button', { name: '등록' }).click();
    // Waiting for the emptied editor shows that the item was taken before the next `fill`
    // overwrites the field.
    await expect(task).toHaveValue('');
  }
  await shot(page, 'select-task');
  await back(page);

  // The mention tag counts 1 although the body names a second person: the one typed with `@` is
  // not in that count.
  await expect.poll(() => tags(page)).toEqual(['멘션 (1명)', `예약이슈 (${today()})`, '체크리스트 (2개)']);
  await shot(page, 'write-issue-filled');
  // The wait is set up before the click, so a fast answer can't slip past; it is awaited only
  // afterwards. Creating is a PUT on the bare path, editing a POST with an id.
  const written = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/issue');
  await page.getByRole('button', { name: '등록' }).click();
  expect((await written).status()).toBe(200);
  await expect(page.locator('.write-page')).toHaveCount(0);

  // The list shows it first, under today.
  await expect(page.locator('.issue-list__day').first()).toHaveText(format(new Date(), 'yyyy/MM/dd EEEE', { locale: ko }));
  await expect(page.locator('.issue-card').first()).toContainText(body.trim());
  await shot(page, 'write-issue-listed');

  await page.getByRole('button', { name: '캘린더' }).click();
  await page.locator(`[data-day="${today()}"]`).first().click();
  await expect(page.getByText(body.trim()).first()).toBeVisible();

  // The colleague's list takes it from the hub, and the mentions list has it.
  await expect(colleague.locator('.issue-card', { hasText: body.trim() })).toBeVisible({ timeout: 15_000 });
  await colleague.getByRole('button', { name: '모아보기' }).click();
  await colleague.getByRole('tab', { name: '멘션' }).click();
  await expect(colleague.locator('.collection-item', { hasText: body.trim() }).first()).toBeVisible({ timeout: 10_000 });
  await shot(colleague, 'write-issue-colleague-mentions');
  await colleague.context().close();
});

test('editing the issue drops its reservation and rewrites a check item; the list, the detail and the history follow', async ({ page }) => {
  await signInToHome(page, ctx.server);
  // Needs the issue saved by the previous test; run alone, this test finds no such card.
  await page.locator('.issue-card', { hasText: body.trim() }).locator('.issue-card__item').click();
  await expect(page.getByText('이슈 상세 보기')).toBeVisible();
  // Without `exact` the name would also match the history button, whose label begins with the same
  // word.
  await page.getByRole('button', { name: '수정', exact: true }).click();
  await expect(page.locator('.write-page')).toBeVisible();
  // Two tags, not the three seen at creation: the mention is not brought back when the issue is
  // opened for editing.
  await expect.poll(() => tags(page)).toEqual([`예약이슈 (${today()})`, '체크리스트 (2개)']);
  await shot(page, 'write-issue-edit');

  await page.getByRole('button', { name: '예약' }).click();
  // Only the dates are cleared, not the place, so the tag has to disappear on account of the dates
  // alone.
  await page.getByRole('button', { name: '시작일 * 지우기' }).click();
  await page.getByRole('button', { name: '종료일 지우기' }).click();
  await back(page);
  await expect(page.getByText('시작일과 종료일을 선택해주세요.')).toBeVisible();
  await expect.poll(() => tags(page)).toEqual(['체크리스트 (2개)']);

  await page.getByRole('button', { name: '체크리스트' }).click();
  await swipeAction(page.locator('.select-task__card').first(), '수정');
  const task = page.locator('.select-task__editor');
  await expect(task).toHaveValue('배수구 청소');
  // Moves the caret behind the loaded text, so the addition lands at its end.
  await task.press('End');
  await task.pressSequentially(' 및 소독');
  await page.getByRole('button', { name: '등록' }).click();
  // An edited item goes to the end of the list: the first of two comes back as the second.
  await expect(page.locator('.select-task__text')).toHaveText(['수건 교체', '배수구 청소 및 소독']);
  await back(page);

  // The pattern allows exactly one segment after `issue`: `/api/issue/42` matches, `/api/issue`
  // and `/api/issue/42/x` don't.
  const edited = page.waitForResponse((r) => r.request().method() === 'POST' && /^\/api\/issue\/[^/]+$/.test(new URL(r.url()).pathname));
  await page.getByRole('button', { name: '등록' }).click();
  expect((await edited).status()).toBe(200);
  await expect(page.locator('.write-page')).toHaveCount(0);
  await expect(page.locator('.issue-detail__contents')).toContainText(body.trim());
  await expect(page.locator('.issue-reservation-line')).toHaveCount(0);
  await shot(page, 'write-issue-edited-detail');

  await page.getByRole('navigation', { name: '메뉴' }).getByRole('button', { name: /^수정이력/ }).click();
  await expect(page.getByText('배수구 청소 및 소독').first()).toBeVisible({ timeout: 10_000 });
  await shot(page, 'write-issue-history');
  // Two steps back: from the history to the detail, then to the list.
  await back(page);
  await back(page);
  await expect(page.locator('.issue-card', { hasText: body.trim() })).toBeVisible();
});

test('a notice pinned for a week heads the notice list; leaving with text typed asks, and "계속작성" keeps it', async ({ page }) => {
  await signInToHome(page, ctx.server);
  await page.getByRole('button', { name: '게시글', exact: true }).click();
  await page.getByRole('button', { name: '공지 작성' }).click();
  await expect(page.getByText('게시글 작성')).toBeVisible();
  await page.locator('.issue-input-tab', { hasText: '카테고리' }).click();
  await page.getByRole('option', { name: '교육' }).click();
  await back(page);
  await page.getByPlaceholder('제목을 입력해주세요.').fill('e2e 고객 응대 교육');
  await page.getByRole('checkbox', { name: '상단게시' }).click();
  await page.getByRole('button', { name: '1주', exact: true }).click();
  // 7 × 86,400,000 ms is 604,800,000 ms, which is seven calendar days as long as the time zone has
  // no clock change, as in Seoul.
  const week = format(new Date(Date.now() + 7 * 86_400_000), 'yyyy/MM/dd');
  await expect(page.locator('.write-top .picker-box__text')).toHaveText([today(), week]);
  // The notice body is edited inside an iframe, which page-level locators don't reach into.
  const frame = page.frameLocator('iframe[title="게시글 편집기"]');
  await frame.getByRole('textbox').click();
  await frame.getByRole('textbox').pressSequentially('금요일 오후 3시, 2층 대회의실');
  await settled(page);
  await shot(page, 'write-notice');

  const written = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/notice');
  await page.getByRole('button', { name: '등록' }).click();
  const answer = await written;
  expect(answer.status()).toBe(200);
  // Looks at what the app sent, not at the answer; `toMatchObject` lets the request carry further
  // fields.
  expect(answer.request().postDataJSON()).toMatchObject({ isTop: true, title: 'e2e 고객 응대 교육', category: '교육' });
  await expect(page.locator('.write-page')).toHaveCount(0);
  await expect(page.locator('.notice-card').first()).toContainText('e2e 고객 응대 교육');
  await shot(page, 'write-notice-listed');

  await page.getByRole('button', { name: '공지 작성' }).click();
  // A title alone is enough to make leaving ask. The first answer must keep the text, the second
  // drops the draft, and the earlier notice still heading the list shows that nothing was saved.
  await page.getByPlaceholder('제목을 입력해주세요.').fill('쓰다 만 공지');
  await back(page);
  const question = page.getByText('이슈를 작성 중 입니다. 작성하던 내용을 삭제하고 뒤로 가시겠습니까?');
  await expect(question).toBeVisible();
  await shot(page, 'write-leave-question');
  await page.getByRole('button', { name: '계속작성' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByPlaceholder('제목을 입력해주세요.')).toHaveValue('쓰다 만 공지');
  await back(page);
  await page.getByRole('button', { name: '뒤로가기' }).click();
  await expect(page.locator('.write-page')).toHaveCount(0);
  await expect(page.locator('.notice-card').first()).toContainText('e2e 고객 응대 교육');

  // Its edit opens with all of it, the pinned week included.
  await page.locator('.notice-card').first().getByText('e2e 고객 응대 교육').click();
  await page.getByRole('button', { name: '수정', exact: true }).click();
  await expect(page.getByText('게시글 수정')).toBeVisible();
  await expect(page.getByPlaceholder('제목을 입력해주세요.')).toHaveValue('e2e 고객 응대 교육');
  await expect(page.locator('.write-top .picker-box__text')).toHaveText([today(), week]);
  await expect(page.frameLocator('iframe[title="게시글 편집기"]').getByRole('textbox')).toContainText('금요일 오후 3시');
  await shot(page, 'write-notice-edit');
  await back(page);
  // Leaving the edit takes the confirmation too, though nothing was typed since it opened.
  await page.getByRole('button', { name: '뒤로가기' }).click();
  await expect(page.locator('.write-page')).toHaveCount(0);
});

test('editing a reply that has a file keeps the file', async ({ page }) => {
  await signInToHome(page, ctx.server);
  // This issue and its reply are not written by the tests here; they have to be in the server's
  // starting data.
  await page.locator('.issue-card', { hasText: '검은색 가죽 지갑' }).locator('.issue-card__item').click();
  await page.getByRole('navigation', { name: '메뉴' }).getByRole('button', { name: /^댓글/ }).click();
  const reply = page.locator('ion-item-sliding.reply-item', { hasText: '고객님께 전달하고' });
  await expect(reply.getByRole('button', { name: '수령확인서.pdf' })).toBeVisible();
  await swipeAction(reply, '수정');
  await expect(page.getByText('댓글 수정')).toBeVisible();
  const editor = page.locator('.write-page__body');
  await expect(editor).toHaveValue('고객님께 전달하고 수령 확인 서명 받았습니다.');
  await editor.click();
  await editor.press('End');
  await editor.pressSequentially(' (e2e)');
  await shot(page, 'write-reply-edit');
  const edited = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/api/issueReply/'));
  await page.getByRole('button', { name: '등록' }).click();
  expect((await edited).status()).toBe(200);
  // Includes the added suffix, so it can't match the reply as it was before the save. The file is
  // then looked for inside that same item.
  const after = page.locator('ion-item-sliding.reply-item', { hasText: '서명 받았습니다. (e2e)' });
  await expect(after).toBeVisible();
  await expect(after.getByRole('button', { name: '수령확인서.pdf' })).toBeVisible();
});

test('an issue without a category, then without a body, is refused with the message of each', async ({ page }) => {
  await signInToHome(page, ctx.server);
  await page.getByRole('button', { name: '이슈 작성' }).click();
  // The body is filled first so that the category is the one thing missing; later the category is
  // set and the body emptied, giving each message a single cause.
  await page.locator('.write-page__body').fill('카테고리 없이');
  await page.getByRole('button', { name: '등록' }).click();
  await expect(page.getByRole('status')).toHaveText('카테고리를 선택해주세요.');
  await shot(page, 'write-refused-category');
  await page.locator('.issue-input-tab', { hasText: '카테고리' }).click();
  await page.getByRole('option', { name: '기타' }).click();
  await back(page);
  await page.locator('.write-page__body').fill('');
  await page.getByRole('button', { name: '등록' }).click();
  await expect(page.getByRole('status')).toHaveText('내용을 입력해주세요.');
  await shot(page, 'write-refused-body');
  await back(page);
  // The body is empty by now, but the category is still chosen, and leaving asks for confirmation.
  await page.getByRole('button', { name: '뒤로가기' }).click();
  await expect(page.locator('.write-page')).toHaveCount(0);
});
