/*
 * Drives the attachment picker inside the running app in a real browser and checks what its rows
 * show, which picks it refuses and what it returns. The device pickers are replaced by fakes that
 * queue their resolve functions, so a test decides when a pick is answered. The presign request is
 * faked as well, while the bytes really travel to the test server. A test opens the page, answers
 * picks, polls the rows and goes back; the page's result can be awaited only after that, since it
 * settles when the page is popped.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadTargetPath } from '../../../../test/uploadTarget';
import { FileApi } from '../../../http/api/fileApi';
import { FileModel } from '../../../http/types/basic/fileModel';
import { PresignedUrlModel } from '../../../http/types/basic/presignedUrlModel';
import { UploadFile, type UploadStep } from '../../../http/uploadFile';
import { setFilePicker } from '../../../platform/filePicker';
import { files as deviceFiles, rememberPickedFile, type LocalFile } from '../../../platform/files';
import { setPictures } from '../../../platform/pictures';
import { AppRouter } from '../../route/appRouter';
import { renderApp } from '../../testing/appHarness';
import { countMessage, sizeMessage } from './selectFilePage';

/**
 * Picked files are real browser files. Their bytes go to the test server, which answers by the
 * name: "fail" gets a 500, "hold" is never answered (the upload stays "uploading"), any other 200.
 */
const pickedFile = (name: string, size = 3): LocalFile => rememberPickedFile(new Blob([new Uint8Array(size)]), name);
/**
 * Named as the server names it, with a number before the underscore. The rows are expected to show
 * only the rest, here "계약서.pdf".
 */
const stored = (name: string) => FileModel.fromJson({ url: `issue/r/1617181920123_${name}`, fileName: `1617181920123_${name}` });
/** A stored file the server gave no address. */
const unaddressed = (name: string) => FileModel.fromJson({ fileName: name });

/** The answers of the pickers, given one by one, each when the test says. */
let filePicks: ((files: LocalFile[]) => void)[];
/**
 * The limit is kept beside the answer so that a test can check how many pictures the page asked
 * for.
 */
let picturePicks: { limit: number; answer: (files: LocalFile[]) => void }[];
/**
 * Gates by file name: the faked presign waits for the promise found here, and a name without one
 * goes straight on.
 */
let presigns: Map<string, Promise<void>>;

// The fakes push into whatever these variables hold when called, so fresh queues keep an
// unanswered pick of one test out of the next.
beforeEach(() => {
  filePicks = [];
  picturePicks = [];
  presigns = new Map();
  setFilePicker({ pickFiles: () => new Promise((resolve) => filePicks.push(resolve)) });
  setPictures({ pickImages: ({ limit }) => new Promise((answer) => picturePicks.push({ limit, answer })) });
  vi.spyOn(FileApi, 'getPresignedUrl').mockImplementation(async (type, name) => {
    await presigns.get(name);
    // The first match wins: "broken-fail.pdf" gives status=500, "slow-hold.pdf" gives hold and
    // "photo.png" gives status=200. The query carries this to the test server along with the
    // upload.
    const mode = name.includes('fail') ? 'status=500' : name.includes('hold') ? 'hold' : 'status=200';
    return PresignedUrlModel.fromJson({ presignedUrl: `${location.origin}${uploadTargetPath}${name}?${mode}`, url: `${type}/r/${name}` });
  });
});

// The pickers were put in place by setters and not by spies, so restoring the mocks does not cover
// them and they need their own calls.
afterEach(() => {
  vi.restoreAllMocks();
  setFilePicker();
  setPictures();
});

/**
 * Opens the page on top of another route. The result promise is wrapped in an object on purpose:
 * returned bare from an async function it would be awaited too, and this helper would not finish
 * until the page had closed.
 */
async function openPicker({ uploads = [], files = [] }: { uploads?: UploadFile[]; files?: FileModel[] } = {}) {
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  let result!: Promise<[FileModel[], UploadFile[]] | undefined>;
  await act(async () => {
    // Not awaited here, because it settles only when the page is popped and act would hang.
    result = AppRouter.toSelectFile({ uploads, title: '이슈 작성', type: 'issue', files });
  });
  await expect.element(screen.getByText('첨부파일', { exact: true })).toBeVisible();
  return { screen, result };
}

/**
 * The last layer is the topmost page. Searching only inside it keeps elements of the page beneath
 * out of the results.
 */
const page = () => document.querySelector('.stack-layer:last-child')!;
/**
 * One string per row in display order: "bar 0" with the progress value while a bar is shown,
 * otherwise the row's text, such as a file name or "FAILED".
 */
const rows = () =>
  [...page().querySelectorAll<HTMLElement>('.select-file__row')].map((row) => {
    const bar = row.querySelector<HTMLIonProgressBarElement>('ion-progress-bar');
    return bar ? `bar ${bar.value}` : row.querySelector('.select-file__body')!.textContent;
  });
const snack = () => page().querySelector('.snack-bar')?.textContent ?? null;
const statuses = (uploads: UploadFile[] | undefined) => uploads?.map((u) => u.lastStatus.status);

/**
 * Taps the second tool, "파일", and answers the oldest queued pick. A pair gives a size in bytes, as
 * in ['large-hold.pdf', 20_971_520]; a plain name means 3 bytes. It returns before the page has
 * taken the files in, so callers must poll for the rows.
 */
async function pickFiles(...names: (string | [string, number])[]) {
  await userEvent.click(page().querySelector<HTMLElement>('.select-file__tool:nth-child(2)')!);
  await expect.poll(() => filePicks.length).toBeGreaterThan(0);
  const answer = filePicks.shift()!;
  answer(names.map((n) => (typeof n === 'string' ? pickedFile(n) : pickedFile(...n))));
}

/**
 * Uploads the opener already had, named "earlier-0.pdf" onwards. The check inside makes sure that
 * merely creating one does not start it.
 */
function waiting(count: number, status: UploadStep = 'ready'): UploadFile[] {
  return Array.from({ length: count }, (_, i) => new UploadFile(pickedFile(`earlier-${i}.pdf`), 'issue')).map((u) => {
    expect(u.lastStatus.status).toBe(status);
    return u;
  });
}

/**
 * Goes through the router, so the page's own back handler gets to supply the result.
 */
const back = () => act(async () => void (await AppRouter.back()));

describe('the attachment picker', () => {
  it('shows stored files, then new ones by the state of their upload, and returns both', async () => {
    const files = [stored('계약서.pdf'), unaddressed('no-address.pdf')];
    const { result } = await openPicker({ files });
    await pickFiles('photo.png', 'broken-fail.pdf', 'slow-hold.pdf');
    // Stored files come first, then the new ones in the order picked. The held upload stays at a
    // full bar: its bytes are out and only the answer is lacking.
    await expect.poll(rows).toEqual(['계약서.pdf', 'no-address.pdf', 'photo.png', 'FAILED', 'bar 1']);
    const pictures = [...page().querySelectorAll('.select-file__picture [data-picture]')].map((p) => p.getAttribute('data-picture'));
    expect(pictures[0]).toBe('assets/icons/file/pdf.svg');
    // The name ends in ".pdf", yet without an address the file gets the icon for other files.
    expect(pictures[1]).toBe('assets/icons/file/etc.svg');
    expect(pictures[2]).toMatch(/^blob:/);

    await back();
    const [keptFiles, uploads] = (await result)!;
    expect(keptFiles).toEqual(files);
    // Equal content in another array: the page must not hand back the opener's own list.
    expect(keptFiles).not.toBe(files);
    expect(uploads.map((u) => u.name)).toEqual(['photo.png', 'broken-fail.pdf', 'slow-hold.pdf']);
    expect(statuses(uploads)).toEqual(['success', 'failed', 'uploading']);
    expect(uploads[0].lastStatus.file?.url).toBe('issue/r/photo.png');
    // The upload goes on after the page has closed, so the test has to end it.
    uploads[2].lastStatus.cancelToken?.abort();
  });

  it('shows the progress of an upload still presigning as 0, and a tap takes it off while it runs', async () => {
    let presigned!: () => void;
    presigns.set('waiting.pdf', new Promise((resolve) => (presigned = resolve)));
    const { result } = await openPicker();
    await pickFiles('waiting.pdf', 'slow-hold.pdf');
    // The first file is still waiting at its gate and has sent nothing; the second has sent
    // everything and waits for its answer.
    await expect.poll(rows).toEqual(['bar 0', 'bar 1']);

    const [waitingRow, slowRow] = page().querySelectorAll<HTMLElement>('.select-file__item');
    await userEvent.click(waitingRow);
    await expect.poll(rows).toEqual(['bar 1']);
    await userEvent.click(slowRow.querySelector<HTMLElement>('.select-file__cancel')!);
    await expect.poll(rows).toEqual([]);
    // The gate opens only after the row is gone, so a presign that finishes late must not bring
    // the file back.
    presigned();

    await back();
    expect((await result)![1]).toEqual([]);
    await expect.poll(async () => (await fetch(`${uploadTargetPath}?received`)).json()).toContain(3);
  });

  // Only new files count towards the limit of 10; the 12 stored ones do not. With 7 earlier and 4
  // picked the sum is 11, so the whole pick is refused and 12 + 7 = 19 rows remain.
  it.each([
    { case: '10 new files', earlier: 0, picked: 10, added: true },
    { case: '11 new files', earlier: 0, picked: 11, added: false },
    { case: '3 more after 7', earlier: 7, picked: 3, added: true },
    { case: '4 more after 7', earlier: 7, picked: 4, added: false },
  ])('"파일" takes $case whole or not at all, whatever the stored files', async ({ earlier, picked, added }) => {
    const uploads = waiting(earlier);
    const { result } = await openPicker({ uploads, files: Array.from({ length: 12 }, (_, i) => stored(`s${i}.pdf`)) });
    await pickFiles(...Array.from({ length: picked }, (_, i) => `new-${i}.pdf`));
    const count = earlier + (added ? picked : 0);
    await expect.poll(() => page().querySelectorAll('.select-file__row').length).toBe(12 + count);
    if (!added) await expect.poll(snack).toBe(countMessage);
    // Pins the wording itself, which the comparison with the imported constant above would not
    // notice changing.
    expect(countMessage).toBe('이미 파일이 10 개 등록 되어 있습니다. 파일을 삭제 후 추가 가능합니다.');
    await back();
    expect((await result)![1]).toHaveLength(count);
  });

  // The limit is inclusive: 20 × 1024 × 1024 = 20,971,520. A small file is picked along with the
  // large one, so a refusal must leave 0 rows and not 1.
  it.each([
    { case: 'exactly 20,971,520 bytes', size: 20_971_520, added: true },
    { case: 'one byte more', size: 20_971_521, added: false },
  ])('a file of $case is taken or refuses its whole pick', async ({ size, added }) => {
    const { result } = await openPicker();
    await pickFiles('small.pdf', ['large-hold.pdf', size]);
    await expect.poll(() => page().querySelectorAll('.select-file__row').length).toBe(added ? 2 : 0);
    if (!added) await expect.poll(snack).toBe(sizeMessage);
    await back();
    // The held upload would otherwise wait for an answer until the end of the run.
    for (const upload of (await result)![1]) upload.lastStatus.cancelToken?.abort();
  });

  it('"카메라" asks for the places left and is held to the same limits', async () => {
    const { result } = await openPicker({ uploads: waiting(8) });
    await userEvent.click(page().querySelector<HTMLElement>('.select-file__tool')!);
    await expect.poll(() => picturePicks.length).toBe(1);
    // Ten places less the 8 earlier uploads.
    expect(picturePicks[0].limit).toBe(2);
    // A browser's picker cannot be held to a count: the pick is checked when it comes back.
    picturePicks.shift()!.answer([pickedFile('a.png'), pickedFile('b.png'), pickedFile('c.png')]);
    await expect.poll(snack).toBe(countMessage);

    await userEvent.click(page().querySelector<HTMLElement>('.select-file__tool')!);
    await expect.poll(() => picturePicks.length).toBe(1);
    picturePicks.shift()!.answer([pickedFile('a.png'), pickedFile('huge.png', 20_971_521)]);
    await expect.poll(snack).toBe(sizeMessage);

    await userEvent.click(page().querySelector<HTMLElement>('.select-file__tool')!);
    picturePicks.shift()!.answer([pickedFile('a.png'), pickedFile('b.png')]);
    await expect.poll(() => page().querySelectorAll('.select-file__row').length).toBe(10);
    // No place left: the gallery would take a limit of 0 as none at all, so it is not opened.
    await userEvent.click(page().querySelector<HTMLElement>('.select-file__tool')!);
    await expect.poll(snack).toBe(countMessage);
    expect(picturePicks).toEqual([]);
    await back();
    expect((await result)![1]).toHaveLength(10);
  });

  it('two quick picks that together pass 10 cannot both be added', async () => {
    let sizesRead!: () => void;
    const gate = new Promise<void>((resolve) => (sizesRead = resolve));
    const real = deviceFiles();
    // Bound before the spy replaces the method; calling real.size inside the mock would call the
    // mock again.
    const size = real.size.bind(real);
    // Each size read waits at the gate, so both picks are in progress together. Each would fit
    // alone, 6 + 3 = 9, but both would make 12.
    vi.spyOn(real, 'size').mockImplementation(async (path) => {
      await gate;
      return size(path);
    });
    const { result } = await openPicker({ uploads: waiting(6) });
    await pickFiles('a1.pdf', 'a2.pdf', 'a3.pdf');
    await pickFiles('b1.pdf', 'b2.pdf', 'b3.pdf');
    // Three reads per pick: six calls show that both picks have arrived at the gate before it
    // opens.
    await expect.poll(() => vi.mocked(real.size).mock.calls.length).toBe(6);
    sizesRead();
    await expect.poll(snack).toBe(countMessage);
    await back();
    const names = Array.from({ length: 6 }, (_, i) => `earlier-${i}.pdf`);
    expect((await result)![1].map((u) => u.name)).toEqual([...names, 'a1.pdf', 'a2.pdf', 'a3.pdf']);
  });

  it('opens a stored picture in the slides after every new picture, and other files in the viewer', async () => {
    const slides = vi.spyOn(AppRouter, 'toImageSlidePage').mockImplementation(() => {});
    const opened = vi.spyOn(FileModel.prototype, 'open').mockResolvedValue(undefined);
    const files = [stored('s1.png'), stored('doc.pdf'), stored('s2.jpg'), unaddressed('nothing.png')];
    await openPicker({ files });
    await pickFiles('n1.png', 'n2.pdf');
    await expect.poll(rows).toEqual(['s1.png', 'doc.pdf', 's2.jpg', 'nothing.png', 'n1.png', 'n2.pdf']);

    const items = page().querySelectorAll<HTMLElement>('.select-file__item');
    await userEvent.click(items[2]);
    const [index, images, title] = slides.mock.calls[0];
    // New pictures precede stored ones, giving n1.png, s1.png, s2.jpg, so the tapped s2.jpg has
    // index 2. The PDFs and the picture without an address are left out.
    expect([index, images.map((f) => (f instanceof FileModel ? f.name : f.name)), title]).toEqual([2, ['n1.png', 's1.png', 's2.jpg'], '이슈 작성']);
    await userEvent.click(items[1]);
    await expect.poll(() => opened.mock.calls.length).toBe(1);
    // A stored file without an address is no picture, and tapping it breaks nothing.
    await userEvent.click(items[3]);
    expect(slides).toHaveBeenCalledTimes(1);
    await expect.element(page().querySelector('.select-file__tools') as HTMLElement).toBeVisible();
  });

  it('"삭제" takes a row off at once; the opener’s lists and uploads are left as they were', async () => {
    const files = [stored('a.pdf'), stored('b.pdf')];
    const uploads = waiting(2);
    const { result } = await openPicker({ uploads, files });
    // The second index counts in the shortened list: with a.pdf gone the rows are b.pdf,
    // earlier-0.pdf, earlier-1.pdf, so 1 removes earlier-0.pdf.
    for (const index of [0, 1]) {
      const sliding = page().querySelectorAll<HTMLIonItemSlidingElement>('ion-item-sliding')[index];
      // The swipe opens once the row has measured its action: until then open() does nothing.
      await expect
        .poll(async () => {
          await sliding.open('end');
          return sliding.getOpenAmount();
        })
        .not.toBe(0);
      await userEvent.click(sliding.querySelector('ion-item-option')!);
    }
    await expect.poll(rows).toEqual(['b.pdf', 'earlier-1.pdf']);
    await back();
    const [keptFiles, keptUploads] = (await result)!;
    expect(keptFiles).toEqual([files[1]]);
    expect(keptUploads).toEqual([uploads[1]]);
    expect(files).toHaveLength(2);
    expect(uploads).toHaveLength(2);
  });

  it('closing ends only the page’s own listening: the upload goes on and its opener hears it end', async () => {
    let presigned!: () => void;
    presigns.set('later.pdf', new Promise((resolve) => (presigned = resolve)));
    const { result } = await openPicker();
    await pickFiles('later.pdf');
    await expect.poll(rows).toEqual(['bar 0']);
    await back();
    const [kept, [upload]] = (await result)!;
    expect(kept).toEqual([]);
    expect(upload.lastStatus.status).toBe('presigning');
    const heard: string[] = [];
    // Listening starts before the gate opens, so no later step is missed; the second callback
    // resolves when the stream ends.
    const ended = new Promise<void>((resolve) => upload.stream.listen((s) => heard.push(s.status), resolve));
    presigned();
    await ended;
    // "presigning" is absent because the upload had reached that state before the listening began.
    expect(heard).toEqual(['reading', 'uploading', 'uploading', 'success']);
  });
});
