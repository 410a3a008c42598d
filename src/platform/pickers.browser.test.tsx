/*
 * Drives the browser's pickers without a real dialog: each test finds the file input a picker put
 * into the document, plays the user's choice with events and awaits the picker's promise. The
 * picked files are then read back through files(), by path.
 */
import { describe, expect, it } from 'vitest';
import { filePicker } from './filePicker';
import { files, type LocalFile } from './files';
import { pictures } from './pictures';

const openInput = () => document.querySelector<HTMLInputElement>('input[data-picker]');

async function contents(picked: LocalFile[]) {
  // Cuts the path down to its last segment, so "picked/2/scan.pdf" gives "scan.pdf".
  return Promise.all(picked.map(async (f) => [f.path.replace(/^.*\//, ''), await (await files().blob(f.path)).text()]));
}

describe('the browser’s pickers', () => {
  it.each([
    { picker: 'pictures, several', pick: () => pictures().pickImages({ limit: 3 }), accept: 'image/*', multiple: true },
    { picker: 'one picture', pick: () => pictures().pickImages({ limit: 1 }), accept: 'image/*', multiple: false },
    { picker: 'files', pick: () => filePicker().pickFiles(), accept: '', multiple: true },
  ])('$picker: a file input answers the picked files, kept under paths ending in their names', async ({ pick, accept, multiple }) => {
    const picking = pick();
    // Nothing is awaited before this, so the input has to be in the document when the pick call
    // returns.
    const input = openInput()!;
    expect([input.accept, input.multiple]).toEqual([accept, multiple]);
    const chosen = [new File(['png bytes'], '사진 1.png', { type: 'image/png' })];
    if (multiple) chosen.push(new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' }));
    // What the browser does once the user has chosen: the files on the input, then "change".
    const chosenFiles = new DataTransfer();
    for (const file of chosen) chosenFiles.items.add(file);
    input.files = chosenFiles.files;
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(await contents(picked)).toEqual(chosen.map((f) => [f.name, f.name.endsWith('.pdf') ? '%PDF' : 'png bytes']));
    expect(openInput()).toBeNull();
  });

  it('a closed picker answers nothing, and a new pick closes the one left open', async () => {
    const first = filePicker().pickFiles();
    const second = pictures().pickImages({ limit: 2 });
    // No event was sent to the first input, so opening the second picker alone must have settled
    // this promise.
    expect(await first).toEqual([]);
    openInput()!.dispatchEvent(new Event('cancel'));
    expect(await second).toEqual([]);
    expect(openInput()).toBeNull();
  });
});
