/*
 * Drives the check list inside the whole app, with `Client.get` and `Client.put` answered from one
 * issue in memory. `serverWith` sets up that issue and hands out a copy, which `openTodoList`
 * opens on top of another page. Opening loads the issue once; a tap sends a put and, when that
 * succeeds, loads again. The tests wait on those call counts to know how far the page has come
 * before they look at colours and percentages.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse, type JsonBody } from '../http/client';
import { IssueModel } from '../http/types/basic/issueModel';
import { AppRouter } from './route/appRouter';
import { renderApp } from './testing/appHarness';
import { TodoListPage } from './todoListPage';

/**
 * Compared as text with the computed style, so both are written the way the browser reports a
 * colour.
 */
const green = 'rgb(0, 219, 152)';
const grey = 'rgba(0, 0, 0, 0.247)';

type TodoJson = { objectId: string; contents: string; isDone: boolean };

const todos = (done: number, total: number): TodoJson[] =>
  Array.from({ length: total }, (_, i) => ({ objectId: `todo${i + 1}`, contents: `할 일 ${i + 1}`, isDone: i < done }));

/**
 * The issue as the server holds it: a tick changes it there, and the page sees the change only by
 * loading the issue again. `hold` keeps the next loads waiting until `release`.
 */
function serverWith(items: TodoJson[]) {
  const issue = { objectId: 'issue1', contents: '객실 점검', todos: items };
  const puts: { path: string; json: JsonBody }[] = [];
  // `refuse` makes a put fail before it changes the issue. `holding` is read as each load starts
  // and stays set after `release`, so a load begun later would wait again.
  const state = { refuse: false, waiting: [] as (() => void)[], holding: false };
  const ok = (data: unknown): ClientResponse => ({ status: 200, headers: {}, data });
  vi.spyOn(Client, 'get').mockImplementation(async (path) => {
    expect(path).toBe('issue/issue1');
    // The issue is copied after the wait, so a held load answers with the state at its release,
    // not at its request.
    if (state.holding) await new Promise<void>((resolve) => state.waiting.push(resolve));
    return ok(structuredClone(issue));
  });
  vi.spyOn(Client, 'put').mockImplementation(async (path, json) => {
    // Recorded before the refusal, so a test can see that a refused change was sent.
    puts.push({ path, json });
    if (state.refuse) throw new Error('403');
    const item = issue.todos.find((todo) => todo.objectId === json.objectId)!;
    item.isDone = json.isDone as boolean;
    return ok('');
  });
  return {
    issue: IssueModel.fromJson(structuredClone(issue)),
    puts,
    state,
    release: () => state.waiting.splice(0).forEach((resolve) => resolve()),
  };
}

async function openTodoList(issue: IssueModel) {
  const screen = await renderApp('/imageView', 'none.png');
  // `void` keeps `act` from waiting for what `push` returns; the visible title tells when the page
  // is there.
  await act(async () => void AppRouter.navigator.push({ name: '/todoList', presentation: 'page', build: () => <TodoListPage issue={issue} /> }));
  await expect.element(screen.getByText('이슈 상세 보기')).toBeVisible();
  return screen;
}

const iconColour = (row: Element) => getComputedStyle(row.querySelector('ion-icon')!).color;

describe('the check-list page', () => {
  afterEach(() => vi.restoreAllMocks());

  // 1 of 8 is 12.5 and rounds up to 13%, while the bar keeps the unrounded 0.125.
  it.each([
    { done: 1, total: 8, percent: '13%' },
    { done: 0, total: 3, percent: '0%' },
    { done: 1, total: 3, percent: '33%' },
    { done: 2, total: 3, percent: '67%' },
    { done: 3, total: 3, percent: '100%' },
  ])('$done of $total done shows $percent and a bar filled that far', async ({ done, total, percent }) => {
    const { issue } = serverWith(todos(done, total));
    const screen = await openTodoList(issue);
    await expect.element(screen.getByText(`체크리스트 (${total})`)).toBeVisible();
    await expect.element(screen.getByText(percent, { exact: true })).toBeVisible();
    const bar = document.querySelector('ion-progress-bar')!;
    expect(bar.value).toBeCloseTo(done / total);
    const rows = screen.getByRole('button', { name: /할 일/ }).elements();
    expect(rows.map(iconColour)).toEqual(rows.map((_, i) => (i < done ? green : grey)));
  });

  it('an issue without items shows only the app bar', async () => {
    const { issue } = serverWith([]);
    const screen = await openTodoList(issue);
    // An empty list is still loaded again on opening, and the checks below come after that
    // request.
    await expect.poll(() => vi.mocked(Client.get).mock.calls.length).toBe(1);
    expect(screen.getByText(/체크리스트/).elements()).toHaveLength(0);
    expect(document.querySelector('ion-progress-bar')).toBeNull();
  });

  it('a tap on a done item sends it undone and turns grey only when the reloaded issue arrives', async () => {
    const server = serverWith(todos(1, 2));
    const screen = await openTodoList(server.issue);
    const first = screen.getByRole('button', { name: '할 일 1' });
    // The opening load must have started before `holding` is set, so that only the reload after
    // the tap is held back.
    await expect.poll(() => vi.mocked(Client.get).mock.calls.length).toBe(1);
    server.state.holding = true;
    await userEvent.click(first);
    await expect.poll(() => server.puts).toEqual([
      { path: 'issue/issue1/todo', json: { objectId: 'todo1', contents: '할 일 1', isDone: false } },
    ]);
    await expect.poll(() => vi.mocked(Client.get).mock.calls.length).toBe(2);
    // The server has already taken the change and the second load is waiting, so green and 50%
    // here show that the tap alone redraws nothing.
    expect(iconColour(first.element())).toBe(green);
    await expect.element(screen.getByText('50%')).toBeVisible();
    server.release();
    await expect.poll(() => iconColour(first.element())).toBe(grey);
    // Without `exact`, "0%" would also match the old "50%".
    await expect.element(screen.getByText('0%', { exact: true })).toBeVisible();
  });

  it('a refused change keeps the item as it was, shows no message, and the page stays usable', async () => {
    const server = serverWith(todos(0, 2));
    const screen = await openTodoList(server.issue);
    await expect.poll(() => vi.mocked(Client.get).mock.calls.length).toBe(1);
    server.state.refuse = true;
    await userEvent.click(screen.getByRole('button', { name: '할 일 2' }));
    await expect.poll(() => server.puts.length).toBe(1);
    // Nothing signals that a reload did not happen, so a short pause gives an unwanted one time to
    // show up in the count.
    await new Promise((r) => setTimeout(r, 100));
    expect(vi.mocked(Client.get).mock.calls.length).toBe(1);
    expect(iconColour(screen.getByRole('button', { name: '할 일 2' }).element())).toBe(grey);
    // Alerts are looked for in the top layer alone, toasts and snack bars in the whole document.
    expect(document.querySelector('.stack-layer:last-child [role="alert"], ion-toast, .snack-bar')).toBeNull();

    server.state.refuse = false;
    await userEvent.click(screen.getByRole('button', { name: '할 일 2' }));
    await expect.poll(() => iconColour(screen.getByRole('button', { name: '할 일 2' }).element())).toBe(green);
    // The refused attempt is `puts[0]`. The second again sends true, because the item was still
    // undone when it was tapped.
    expect(server.puts[1].json).toEqual({ objectId: 'todo2', contents: '할 일 2', isDone: true });
  });
});
