/*
 * Renders the bars in a real browser and reads the colour of the toolbar's lower border, which
 * comes from the options or from the focus.
 */
import { IonApp } from '../../toolkit/ionApp';
import { useState } from 'react';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { describe, expect, it } from 'vitest';
import { HexColor } from '../../utils/hexColor';
import { CustomAppBar } from './customAppBar';

/**
 * Computed colours come back as rgb() or rgba() text, so expectations are written that way, not as
 * hex.
 */
const lowerEdge = (container: HTMLElement) => getComputedStyle(container.querySelector('ion-toolbar')!).borderBottomColor;

/**
 * The search field shows the value it is given, so this wrapper holds the text.
 */
function SearchBar() {
  const [text, setText] = useState('');
  return <IonApp>{CustomAppBar.search(null, text, setText)}</IonApp>;
}

describe('the app bar', () => {
  it.each([
    { case: 'a red bar', options: { backgroundColor: new HexColor('#ff0000') }, edge: 'rgb(255, 0, 0)' },
    { case: 'a plain bar', options: {}, edge: 'rgba(0, 0, 0, 0.15)' },
  ])('$case draws its lower line in $edge', async ({ options, edge }) => {
    const screen = await render(<IonApp>{CustomAppBar.create('이슈', options)}</IonApp>);
    await expect.element(screen.getByText('이슈')).toBeVisible();
    expect(lowerEdge(screen.container)).toBe(edge);
  });

  it('the search bar\'s line turns to the accent colour while its field has the focus', async () => {
    const screen = await render(<SearchBar />);
    const field = screen.getByPlaceholder('검색어 입력');
    await expect.element(field).toBeVisible();
    expect(lowerEdge(screen.container)).toBe('rgba(0, 0, 0, 0.15)');
    await userEvent.click(field);
    // Focus changes the colour through React state, so the new border may appear only after the
    // click resolves.
    await expect.poll(() => lowerEdge(screen.container)).toBe('rgb(74, 124, 244)');
  });
});
