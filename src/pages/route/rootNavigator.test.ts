/*
 * Exercises RootNavigator on its own, without rendering anything. The helpers build throwaway
 * entries, and each test then looks at one of three results: the names left on the stack, the
 * promise that push returned, or the names passed to onScreenView. Pushes change the stack
 * synchronously, so a promise is awaited only where its answer matters.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RootNavigator, type Presentation } from './rootNavigator';

/**
 * Leaving the name out gives what a picker or dialog looks like to the navigator; build is
 * required by the type, but the navigator never calls it.
 */
const entry = (name?: string, presentation: Presentation = 'page') => ({ name, presentation, build: () => createElement('div') });

function stackOf(...names: string[]): RootNavigator {
  const n = new RootNavigator();
  for (const name of names) void n.push(entry(name));
  return n;
}

/**
 * Unnamed entries keep a place in the list, so a picker or dialog left behind would break the
 * comparison.
 */
const names = (n: RootNavigator) => n.entries.map((e) => e.name ?? '(unnamed)');

describe('the root stack', () => {
  it('returning to the first route leaves the first one only, and every removed page answers undefined', async () => {
    const n = stackOf('/home', '/noticeDetail');
    const replies = n.push<string>(entry('/noticeReply'));
    n.popToFirst();
    void n.push(entry('/issueDetail'));
    expect(names(n)).toEqual(['/home', '/issueDetail']);
    await expect(replies).resolves.toBeUndefined();
  });

  it('replacing the stack keeps only the new route, dialogs included', async () => {
    const n = stackOf('/hotelSelet');
    const dialog = n.push<number>(entry(undefined, 'dialog'));
    void n.replaceAll(entry('/home'));
    expect(names(n)).toEqual(['/home']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('a picker hands back what it pops with; a page left otherwise hands back undefined', async () => {
    const n = stackOf('/home');
    const picker = n.push<string[]>(entry());
    n.pop(['a']);
    await expect(picker).resolves.toEqual(['a']);
    const other = n.push<string[]>(entry());
    await n.back();
    await expect(other).resolves.toBeUndefined();
  });

  it.each([
    { case: 'a handler that keeps the page', keep: true, left: ['/home', '/issueDetail'], handled: true },
    { case: 'a handler that lets it go', keep: false, left: ['/home'], handled: true },
  ])('back asks the top page first: $case', async ({ keep, left, handled }) => {
    const n = stackOf('/home', '/issueDetail');
    // The handler answers whether the page may go, the opposite of keep. Both cases expect true
    // from back, since a press the page refuses still counts as handled.
    n.setBackHandler(n.top!.id, () => !keep);
    await expect(n.back()).resolves.toBe(handled);
    expect(names(n)).toEqual(left);
  });

  it('back on the only page answers false, so the app itself may close', async () => {
    const n = stackOf('/home');
    await expect(n.back()).resolves.toBe(false);
    expect(names(n)).toEqual(['/home']);
  });

  it('reports a screen view for named pages pushed, replacing, or shown again, and nothing for pickers and dialogs', () => {
    const n = new RootNavigator();
    const views: string[] = [];
    // Must be set before the first push, because push reports synchronously.
    n.onScreenView = (name) => views.push(name);
    void n.push(entry('/splash'));
    void n.replaceAll(entry('/home'));
    void n.push(entry('/issueDetail'));
    void n.push(entry()); // a picker
    // This takes off the picker and reports /issueDetail again; the next pop takes off
    // /issueDetail and reports /home.
    n.pop();
    n.pop();
    void n.push(entry(undefined, 'dialog'));
    n.pop();
    // Returning to the first route pops one page after the other; each shows again on the way.
    void n.push(entry('/noticeDetail'));
    void n.push(entry('/noticeReply'));
    n.popToFirst();
    expect(views).toEqual(['/splash', '/home', '/issueDetail', '/issueDetail', '/home', '/noticeDetail', '/noticeReply', '/noticeDetail', '/home']);
  });
});
