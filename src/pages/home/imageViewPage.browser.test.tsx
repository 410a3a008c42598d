/*
 * Renders the image viewer with a real picture and records the texts it passes through, to prove
 * that the waiting message appears and then goes away.
 */
import { render } from 'vitest-browser-react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideConfig, resetConfigOverrides } from '../../config';
import { IonApp } from '../../toolkit/ionApp';
import { ImageViewPage } from './imageViewPage';

describe('the image viewer', () => {
  afterEach(() => resetConfigOverrides());

  it('says "로드중..." while the zoomable view prepares the loaded picture, then shows the picture alone', async () => {
    // Stored files from the test page's own server.
    overrideConfig({ VITE_FILE_BASE_URL: `${location.origin}/` });
    const texts: string[] = [];
    // The message may be gone between two polls, so each change of the page is watched instead.
    // Repeats of the same text are stored once.
    const watcher = new MutationObserver(() => {
      const text = document.querySelector('.image-view')?.textContent ?? '';
      if (texts.at(-1) !== text) texts.push(text);
    });
    // Started before rendering; otherwise the earliest texts could be missed.
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    const screen = await render(
      <IonApp>
        <ImageViewPage path="assets/icons/logo.svg" />
      </IonApp>,
    );
    const picture = () => document.querySelector<HTMLImageElement>('.image-view__zoom img');
    // `complete` is also true for a picture that failed to load, so the width has to be checked as
    // well.
    await expect.poll(() => picture()?.complete && picture()!.naturalWidth > 0).toBe(true);
    await expect.element(screen.getByText('로드중...')).not.toBeInTheDocument();
    watcher.disconnect();
    expect(texts).toContain('로드중...');
  });
});
