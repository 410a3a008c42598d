/*
 * Checks that the type follows the last extension in either letter case, and is undefined without
 * a known one.
 */
import { expect, it } from 'vitest';
import { mimeTypeOf } from './mimeTypes';

// In "archive.v2/notes" the dot belongs to the folder, so the name has no extension.
it.each([
  ['1617181920123_계약서.pdf', 'application/pdf'],
  ['SCAN.PDF', 'application/pdf'],
  ['보고서.hwp', 'application/x-hwp'],
  ['plan.xlsm', 'application/vnd.ms-excel.sheet.macroenabled.12'],
  ['slides.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['Download/abc/IMG_0001.JPG', 'image/jpeg'],
  ['pdf', undefined],
  ['README', undefined],
  ['trailing.', undefined],
  ['archive.v2/notes', undefined],
  ['data.nosuchtype', undefined],
])('%s → %s', async (name, type) => {
  expect(await mimeTypeOf(name)).toBe(type);
});
