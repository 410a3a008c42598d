/*
 * Checks which picture the slide page shows and which file its save button opens. Each test pushes
 * the page onto the router and takes the live Swiper instance from the DOM, to read the position
 * or to drag. The open methods are replaced by spies, and the object a spy was called on tells
 * which file was chosen. The cases are a pager at rest, one held in the middle of a swipe, and a
 * picture picked on the device.
 */
import { act } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileModel } from '../../http/types/basic/fileModel';
import { UploadFile } from '../../http/uploadFile';
import { rememberPickedFile } from '../../platform/files';
import { AppRouter } from '../route/appRouter';
import type { SlideFile } from '../route/routeArguments';
import { renderApp } from '../testing/appHarness';
import { ImageSlidePage } from './imageSlidePage';

// Pictures the test page's own server serves; a full web address is used as it is.
const stored = (name: string) => FileModel.fromJson({ url: `${location.origin}/assets/icons/${name}`, fileName: name });

/**
 * Builds a real 40 by 30 PNG, so the browser can decode it and its width can be checked later. The
 * blob goes through rememberPickedFile, whose result is what UploadFile wraps.
 */
async function picked(name: string): Promise<UploadFile> {
  const canvas = new OffscreenCanvas(40, 30);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#4a7cf4';
  context.fillRect(0, 0, 40, 30);
  return new UploadFile(rememberPickedFile(await canvas.convertToBlob({ type: 'image/png' }), name), 'issue');
}

/**
 * initialIndex may be undefined although the page's property is a number; the cast below lets a
 * test pass the missing value through.
 */
async function openSlides(files: SlideFile[], initialIndex: number | undefined) {
  const screen = await renderApp('/imageView', 'none.png');
  await act(async () => {
    void AppRouter.navigator.push({
      name: '/imageSlide',
      presentation: 'fullscreenDialog',
      build: () => <ImageSlidePage title="이슈 상세 보기" files={files} initialIndex={initialIndex as number} />,
    });
  });
  await expect.element(screen.getByRole('button', { name: 'save' })).toBeVisible();
  // The last stack layer is the page on top, which keeps the start page out of the search. Swiper
  // stores its instance on its own element under the name swiper.
  const pager = (document.querySelector('.stack-layer:last-child .swiper') as HTMLElement & { swiper: SwiperInstance }).swiper;
  return { screen, pager };
}

/** A finger put down in the middle of the pager and moved left by `share` of its width, not let go. */
function dragLeft(pager: SwiperInstance, share: number) {
  const target = pager.wrapperEl;
  const box = pager.el.getBoundingClientRect();
  const y = box.top + box.height / 2;
  // The events must bubble, since Swiper listens on ancestors of the wrapper, and they share one
  // pointerId so that the moves belong to the same touch as the press.
  const at = (type: string, x: number) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, pageX: x, pageY: y } as PointerEventInit));
  // Starting at 80% of the width leaves room to the left: a share of 0.6 ends at 20%, still inside
  // the pager.
  const start = box.left + box.width * 0.8;
  at('pointerdown', start);
  // Ten small moves instead of one jump; for a share of 0.4 each covers 4% of the width. No
  // pointerup follows, so the pager does not snap to a page.
  for (let step = 1; step <= 10; step++) at('pointermove', start - (box.width * share * step) / 10);
}

describe('the image slides', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { given: 1, shown: 1 },
    { given: undefined, shown: 0 },
  ])('opened at $given shows page $shown, and save opens that picture', async ({ given, shown }) => {
    const open = vi.spyOn(FileModel.prototype, 'open').mockResolvedValue(undefined);
    const files = [stored('logo.svg'), stored('image_splash_logo.svg'), stored('logo.svg')];
    const { screen, pager } = await openSlides(files, given);
    await expect.poll(() => pager.activeIndex).toBe(shown);
    const active = document.querySelector('.stack-layer:last-child .swiper-slide-active img') as HTMLImageElement;
    expect(active.src).toBe(files[shown].fullUrl);
    await userEvent.click(screen.getByRole('button', { name: 'save' }));
    // contexts holds the this of each call, so one comparison checks both the chosen file and that
    // open ran once.
    expect(open.mock.contexts).toEqual([files[shown]]);
  });

  // From page 1, a share of 0.4 brings the position to about 1.4, which rounds to 1, and 0.6 to
  // about 1.6, which rounds to 2.
  it.each([
    { share: 0.4, saved: 1 },
    { share: 0.6, saved: 2 },
  ])('a save with the swipe $share of the way on saves the nearer page', async ({ share, saved }) => {
    const open = vi.spyOn(FileModel.prototype, 'open').mockResolvedValue(undefined);
    const files = [stored('logo.svg'), stored('image_splash_logo.svg'), stored('logo.svg')];
    const { screen, pager } = await openSlides(files, 1);
    dragLeft(pager, share);
    // translate grows more negative as the pages move left; negated and divided by the width it
    // counts pages, 1.5 being half-way between the second and the third.
    const position = () => -pager.translate / pager.width;
    await expect.poll(position).toBeGreaterThan(1.2);
    // Keeps clear of the exact middle, where a tiny deviation would decide the rounding. The next
    // check rules out a pager that has already come to rest on page 2, where the fraction would be
    // 0.
    expect(Math.abs(position() - 1.5)).toBeGreaterThan(0.02);
    expect(position() % 1).toBeGreaterThan(0.2);
    // The finger is still down; the action is pressed with the other hand, so the pager stays put.
    (screen.getByRole('button', { name: 'save' }).element() as HTMLElement).click();
    expect(open.mock.contexts).toEqual([files[saved]]);
  });

  it('a picked file shows its local picture and save opens it with the viewer', async () => {
    // Both kinds of file are spied on, to show that a picked file is opened by its own method and
    // not by that of stored files.
    const openStored = vi.spyOn(FileModel.prototype, 'open').mockResolvedValue(undefined);
    const openPicked = vi.spyOn(UploadFile.prototype, 'open').mockResolvedValue(undefined);
    const upload = await picked('사진.png');
    const { screen } = await openSlides([upload], 0);
    const image = document.querySelector('.stack-layer:last-child .swiper-slide-active img') as HTMLImageElement;
    expect(image.src).toMatch(/^blob:/);
    // naturalWidth is 0 until the picture has loaded; 40 is the width of the canvas it was made
    // from.
    await expect.poll(() => image.naturalWidth).toBe(40);
    await userEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(openPicked.mock.contexts).toEqual([upload]);
    expect(openStored).not.toHaveBeenCalled();
  });
});
