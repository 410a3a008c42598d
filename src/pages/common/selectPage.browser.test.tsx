/*
 * Browser tests that drive the single-choice picker through the real router, from opening to the
 * value its opener receives. Each test opens the page with `openPicker`, taps or inspects the
 * rows, and the tests about results then leave by a back action and await the promise. That
 * promise settles only after the picker is left, so the back action must come before the await.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { describe, expect, it } from 'vitest';
import { SelectListItem } from '../../widgets/model/selectListItem';
import { AppRouter } from '../route/appRouter';
import { renderApp } from '../testing/appHarness';
import { SelectPage } from './selectPage';

const rows = (...values: string[]) => values.map((value) => new SelectListItem(false, value));

/** The picker as the write page opens it (AppRouter.toSelectPage), over a calm first page. */
async function openPicker(items: SelectListItem[], selected: SelectListItem[]) {
  const screen = await renderApp('/imageView', 'none.png');
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<SelectListItem[] | undefined>;
  await act(async () => {
    result = AppRouter.pushForResult<SelectListItem[]>(() => (
      <SelectPage title="카테고리 선택" selected={selected} items={items} singleChoice={true} />
    ));
  });
  await expect.element(screen.getByText('카테고리 선택')).toBeVisible();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited by the caller, and the test would hang on a picker nobody has closed yet.
  return { screen, result };
}

describe('the single-choice picker', () => {
  it.each([
    { case: 'an earlier choice is marked and back returns it', earlier: ['시설'], taps: [], marked: ['시설'], returned: ['시설'] },
    { case: 'no earlier choice marks nothing', earlier: [], taps: [], marked: [], returned: [] },
    { case: 'an earlier choice no longer offered marks nothing', earlier: ['폐지'], taps: [], marked: [], returned: [] },
    { case: 'one tap then another keeps only the second', earlier: ['객실'], taps: ['객실', '식음'], marked: ['식음'], returned: ['식음'] },
    { case: 'tapping the chosen row keeps it chosen', earlier: [], taps: ['시설', '시설'], marked: ['시설'], returned: ['시설'] },
  ])('$case', async ({ earlier, taps, marked, returned }) => {
    const items = rows('객실', '시설', '식음');
    // The earlier choice is built from separate row objects, so a mark can only come from matching
    // values, not from identity.
    const { screen, result } = await openPicker(items, rows(...earlier));
    // For the taps 객실 then 식음, the first keeps the row already marked and the second clears every
    // mark before setting its own, which leaves 식음 alone.
    for (const value of taps) await userEvent.click(screen.getByRole('option', { name: value }));
    const shown = screen.getByRole('option', { selected: true }).elements().map((row) => row.textContent);
    expect(shown).toEqual(marked);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    const chosen = await result;
    // The opener's own rows come back, marked in place.
    expect(chosen!.map((row) => row.value)).toEqual(returned);
    // `toContain` compares array elements by identity, so a copy with an equal value would fail
    // here.
    for (const row of chosen!) expect(items).toContain(row);
    expect(items.filter((row) => row.selected).map((row) => row.value)).toEqual(returned);
  });

  it('the chosen row is drawn in the primary colour with a check mark, the others in black', async () => {
    const { screen } = await openPicker(rows('객실', '시설'), rows('시설'));
    const [plain, chosen] = screen.getByRole('option').elements();
    expect(getComputedStyle(chosen).color).toBe('rgb(74, 124, 244)');
    expect(chosen.querySelector('ion-icon')).not.toBeNull();
    expect(getComputedStyle(plain).color).toBe('rgb(51, 51, 51)');
    expect(plain.querySelector('ion-icon')).toBeNull();
  });

  it('with no rows the list is empty and the hardware back key returns an empty list', async () => {
    const { screen, result } = await openPicker([], []);
    expect(screen.getByRole('option').elements()).toHaveLength(0);
    // Stands in for the hardware key, as the other tests leave through the app bar's button.
    document.dispatchEvent(new Event('backbutton'));
    expect(await result).toEqual([]);
  });
});
