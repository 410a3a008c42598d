import { IonApp } from '../../toolkit/ionApp';
import { setupToolkit } from '../../toolkit/setup';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { describe, expect, it } from 'vitest';
import { IssueSkeletonCard } from './issueSkeletonCard';

// The shimmer is what a user sees while a list loads, so it is looked at with the toolkit's
// animations on (the other screen tests turn them off).
setupToolkit({ animated: true, mode: 'md' });

/** The element's pixels as the screen shows them, red, green and blue averaged per pixel. */
async function greyLevels(element: HTMLElement): Promise<number[]> {
  const shot = await page.screenshot({ element, save: false, base64: true });
  const picture = new Image();
  picture.src = `data:image/png;base64,${shot}`;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  const levels: number[] = [];
  for (let i = 0; i < data.length; i += 4) levels.push((data[i] + data[i + 1] + data[i + 2]) / 3);
  return levels;
}

describe('the loading placeholder cards', () => {
  it('shimmer in a grey that stands out from their white card', async () => {
    const screen = await render(
      <IonApp>
        <IssueSkeletonCard />
      </IonApp>,
    );
    await expect.element(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeVisible();
    const card = document.querySelector<HTMLElement>('.issue-skeleton-card__card')!;
    const blocks = [...card.querySelectorAll<HTMLElement>('ion-skeleton-text')];
    expect(blocks.every((b) => b.classList.contains('skeleton-text-animated'))).toBe(true);
    const [cardLevel] = await greyLevels(card);
    expect(cardLevel).toBeGreaterThan(250);
    for (const block of blocks) {
      const levels = await greyLevels(block);
      const mean = levels.reduce((a, b) => a + b, 0) / levels.length;
      // Well below the white around it at every moment of the shimmer.
      expect(mean).toBeLessThan(cardLevel - 8);
    }
  });
});
