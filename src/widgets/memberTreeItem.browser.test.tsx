/*
 * Draws one member group in a real browser against the hotel store and checks its tick boxes, its
 * callbacks and its opening and closing. Callbacks append to one `calls` array, so a single
 * comparison proves both which ran and in what order. The store is filled before each test,
 * because the group's own tick box depends on the departments of the selected hotel.
 */
import { runInAction } from 'mobx';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Client } from '../http/client';
import { HotelMemberModel } from '../http/types/member/hotelMemberModel';
import { HotelModel } from '../http/types/member/hotelModel';
import { HotelInfoStore } from '../store/hotel/hotelInfoStore';
import { MemberTreeItem, type MemberTreeItemProps } from './memberTreeItem';

const members = [HotelMemberModel.fromJson({ objectId: 'u-1', name: '김지수' }), HotelMemberModel.fromJson({ objectId: 'u-2', name: '박민호' })];

/**
 * By default everything is selectable, u-1 is ticked and u-2 is missing from the map. `over` is
 * spread last, so even an explicit undefined wins, which is how the "no department" case removes
 * the id.
 */
function item(over: Partial<MemberTreeItemProps>, calls: string[]) {
  const props: MemberTreeItemProps = {
    teamName: '프론트',
    teamObjectId: 't-1',
    list: members,
    teamSelected: false,
    memberSelected: new Map([['u-1', true]]),
    teamSelectable: true,
    memberSelectable: true,
    memberVisible: true,
    onTeamSelected: (id) => calls.push(`team ${id}`),
    onMemberSelected: (id) => calls.push(`member ${id}`),
    onMemberTap: (m) => calls.push(`tap ${m.name}`),
    ...over,
  };
  return <MemberTreeItem {...props} />;
}

const titleRow = () => document.querySelector<HTMLElement>('.member-tree__team')!;
/**
 * Gives "label:state" in document order, so the group's own box, when drawn, comes before those of
 * its members.
 */
const checkboxes = () => [...document.querySelectorAll('[role="checkbox"]')].map((e) => `${e.getAttribute('aria-label')}:${e.getAttribute('aria-checked')}`);

describe('a group of members', () => {
  beforeEach(() => {
    Client.hotelUrl = 'grand';
    // The url equals the hotelUrl set above, and t-1 is the one listed department, which makes t-9
    // unknown to the hotel.
    runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson({ url: 'grand', teams: [{ objectId: 't-1', name: '프론트' }] })]));
  });

  it.each([
    { case: 'a listed department', teamObjectId: 't-1', boxes: ['프론트:false', '김지수:true', '박민호:false'] },
    { case: 'a department the hotel does not list', teamObjectId: 't-9', boxes: ['김지수:true', '박민호:false'] },
    { case: 'an empty department id', teamObjectId: '', boxes: ['김지수:true', '박민호:false'] },
    { case: 'no department', teamObjectId: undefined, boxes: ['김지수:true', '박민호:false'] },
  ])('$case shows the tick boxes $boxes', async ({ teamObjectId, boxes }) => {
    await render(item({ teamObjectId }, []));
    expect(checkboxes()).toEqual(boxes);
  });

  it('a tap on a member row calls the tap and then the selection; a tick box the selection alone', async () => {
    const calls: string[] = [];
    const screen = await render(item({}, calls));
    await userEvent.click(screen.getByText('박민호'));
    await userEvent.click(screen.getByRole('checkbox', { name: '김지수' }));
    await userEvent.click(screen.getByRole('checkbox', { name: '프론트' }));
    // The row tap gives two entries, each tick box just one: the click on u-1's box adds no "tap
    // 김지수".
    expect(calls).toEqual(['tap 박민호', 'member u-2', 'member u-1', 'team t-1']);
  });

  it('without selectable members a row tap only reports the tap', async () => {
    const calls: string[] = [];
    const screen = await render(item({ memberSelectable: false, teamSelectable: false }, calls));
    await userEvent.click(screen.getByText('김지수'));
    expect(calls).toEqual(['tap 김지수']);
  });

  it('an empty group starts closed and a tap does nothing; with hidden members every tap selects the group', async () => {
    const calls: string[] = [];
    const screen = await render(item({ list: [], teamSelectable: false }, calls));
    await expect.element(screen.getByText('프론트 (0)')).toBeVisible();
    expect(getComputedStyle(screen.getByText('프론트 (0)').element()).color).toBe('rgb(102, 102, 102)');
    await userEvent.click(titleRow());
    expect(document.querySelector('.member-tree__members--open')).toBeNull();
    expect(calls).toEqual([]);

    // Drawing again keeps the closed state, but with members hidden the empty list no longer
    // blocks the tap, which now reports the group.
    await screen.rerender(item({ list: [], teamSelectable: false, memberVisible: false }, calls));
    expect(document.querySelector('.member-tree__arrow')).toBeNull();
    await userEvent.click(titleRow());
    expect(calls).toEqual(['team t-1']);
  });

  it('opens and closes on a tap and keeps that state over a new list', async () => {
    const screen = await render(item({}, []));
    const open = () => document.querySelector('.member-tree__members--open') !== null;
    expect(open()).toBe(true);
    await userEvent.click(titleRow());
    expect(open()).toBe(false);
    // The shorter list still has a member, so a group that took its state from each new list would
    // open again here.
    await screen.rerender(item({ list: members.slice(0, 1) }, []));
    expect(open()).toBe(false);
    await expect.element(screen.getByText('프론트 (1)')).toBeVisible();
  });
});
