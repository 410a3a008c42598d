/*
 * Renders the first screen in a real browser and reads the computed style, where the heading's
 * inherited `#fff` comes back as `rgb(255, 255, 255)`.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { FirstScreen } from './firstScreen';

test('the first screen names the app in white on the accent colour', async () => {
  const screen = await render(<FirstScreen />);
  const heading = screen.getByRole('heading', { name: 'Zuno' });
  await expect.element(heading).toBeVisible();
  expect(getComputedStyle(heading.element()).color).toBe('rgb(255, 255, 255)');
});
