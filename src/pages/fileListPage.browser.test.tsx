/*
 * Runs FileListPage in a real browser with Client.get replaced, so each load is answered from an
 * object the test holds and can change. The answers have to be set up before the page is pushed,
 * because the page loads once as soon as it opens. From then on a changed server object reaches
 * the screen only through a pull, which lets the tests tell what was loaded from what was handed
 * in.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../http/client';
import { FileModel } from '../http/types/basic/fileModel';
import { IssueModel } from '../http/types/basic/issueModel';
import { NoticeModel } from '../http/types/basic/noticeModel';
import { FileListPage } from './fileListPage';
import { AppRouter } from './route/appRouter';
import { renderApp } from './testing/appHarness';

/**
 * The name is stored behind a numeric prefix, as in 1700000000000_menu.pdf, while the tests expect
 * the page to show menu.pdf.
 */
const fileJson = (name: string) => ({ objectId: `f-${name}`, url: `issue/1700000000000_${name}`, fileName: `1700000000000_${name}` });
const fileNames = (count: number) => Array.from({ length: count }, (_, i) => `서류${i + 1}.pdf`);

/** The server's copy of the issue or notice; the page sees a change only by loading it again. */
function serverWith(kind: 'issue' | 'notice', names: string[]) {
  const json = { objectId: `${kind}1`, files: names.map(fileJson) };
  const state = { failing: false };
  // The spy reads json and state at call time, so a test can add files or set failing between two
  // loads.
  vi.spyOn(Client, 'get').mockImplementation(async (path): Promise<ClientResponse> => {
    expect(path).toBe(`${kind}/${kind}1`);
    if (state.failing) throw new Error('offline');
    return { status: 200, headers: {}, data: structuredClone(json) };
  });
  // The model gets its own copy too: a file pushed to json afterwards is missing from it and can
  // appear only through a load.
  const model = kind === 'issue' ? IssueModel.fromJson(structuredClone(json)) : NoticeModel.fromJson(structuredClone(json));
  return { json, model, state };
}

async function openFileList(model: object) {
  const screen = await renderApp('/imageView', 'none.png');
  // The void drops what push returns, so act does not wait on it.
  await act(async () => void AppRouter.navigator.push({ name: '/fileList', presentation: 'page', build: () => <FileListPage model={model} /> }));
  await expect.element(screen.getByText('이슈 상세 보기')).toBeVisible();
  return screen;
}

const pull = () =>
  act(async () => {
    // Takes the refresher of the topmost page, the last layer in the stack.
    const refresher = document.querySelector('.stack-layer:last-child ion-refresher')!;
    // The page calls complete after its reload has settled, so pull resolves only then and the
    // checks after it see the outcome.
    await new Promise<void>((complete) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
  });

describe('the attachment list', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a tap on an image opens the slides over the images only, at its place among them', async () => {
    const { model } = serverWith('issue', ['계약서.docx', 'lobby.jpg', 'menu.pdf', 'ROOM.PNG']);
    const screen = await openFileList(model);
    await expect.element(screen.getByText('첨부파일 (4)')).toBeVisible();
    const rows = screen.getByRole('listitem').elements();
    expect(rows.map((row) => row.textContent)).toEqual([
      '계약서.docx', 'lobby.jpg', 'menu.pdf', 'ROOM.PNG',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'ROOM.PNG' }));
    const top = AppRouter.navigator.top!;
    expect(top.name).toBe('/imageSlide');
    const [title, slides, index] = top.argument as [string, FileModel[], number];
    // ROOM.PNG is at index 3 of the files but at index 1 of the two images, and the slides need
    // the second. It also shows that an upper-case extension counts as an image.
    expect([title, slides.map((f) => f.name), index]).toEqual(['이슈 상세 보기', ['lobby.jpg', 'ROOM.PNG'], 1]);
  });

  it('a tap on any other file opens that file', async () => {
    // Spied on the prototype because the row may hold an instance built from the reload, not the
    // one in model. The page handles the result as a promise, hence the resolved value.
    const open = vi.spyOn(FileModel.prototype, 'open').mockResolvedValue(undefined);
    const { model } = serverWith('issue', ['계약서.docx', 'lobby.jpg']);
    const screen = await openFileList(model);
    await userEvent.click(screen.getByRole('button', { name: '계약서.docx' }));
    expect(open).toHaveBeenCalledTimes(1);
    // contexts holds the this of the call, which tells which file was opened.
    expect(open.mock.contexts[0]).toMatchObject({ url: 'issue/1700000000000_계약서.docx' });
    expect(AppRouter.navigator.top!.name).toBe('/fileList');
  });

  it.each(['issue', 'notice'] as const)('the %s is reloaded on opening and by a pull, and shows what the server holds then', async (kind) => {
    const server = serverWith(kind, ['a.pdf']);
    // Added after the model was built with one file, so a heading of 2 proves the load on opening.
    server.json.files.push(fileJson('b.pdf'));
    const screen = await openFileList(server.model);
    await expect.element(screen.getByText('첨부파일 (2)')).toBeVisible();
    server.json.files.push(fileJson('c.jpg'));
    await pull();
    await expect.element(screen.getByText('첨부파일 (3)')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'c.jpg' })).toBeVisible();
    // With d.jpg added, a load that got through would show 4; staying at 3 means the failed one
    // left the list alone.
    server.state.failing = true;
    server.json.files.push(fileJson('d.jpg'));
    await pull();
    await expect.element(screen.getByText('첨부파일 (3)')).toBeVisible();
  });

  // Three and four sit on either side of the page's files.length >= 4 condition; with none,
  // neither heading nor list is rendered.
  it.each([
    { count: 0, heading: false, scrolls: false },
    { count: 3, heading: true, scrolls: false },
    { count: 4, heading: true, scrolls: true },
  ])('$count files: heading $heading, the list scrolls: $scrolls', async ({ count, heading, scrolls }) => {
    const { model } = serverWith('issue', fileNames(count));
    const screen = await openFileList(model);
    // The checks below read the page once without retrying, so the load on opening has to be under
    // way first.
    await expect.poll(() => vi.mocked(Client.get).mock.calls.length).toBe(1);
    expect(screen.getByText(/첨부파일/).elements()).toHaveLength(heading ? 1 : 0);
    const list = document.querySelector('.stack-layer:last-child ul');
    // Reads the computed style, so the stylesheet has to take effect and not just the class name.
    // A missing list counts as not scrolling.
    expect(list === null ? false : getComputedStyle(list).overflowY === 'auto').toBe(scrolls);
  });
});
