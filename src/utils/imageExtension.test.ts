/*
 * Runs each path through both lookups at once, so a row pins the extension and the picture it
 * leads to, and then checks which extensions count as images.
 */
import { describe, expect, it } from 'vitest';
import { ImageExtension } from './imageExtension';

describe('ImageExtension', () => {
  // Only the last "/" piece counts: "notice/a.pdf/README" gives "README", not "pdf". A bare "xls"
  // has no dot, is taken whole and still finds its picture.
  it.each<[string, string, string]>([
    ['issue/1617181920123_계약서.PDF', 'pdf', 'assets/icons/file/pdf.svg'],
    ['https://cdn.zuno.localhost/a.b/report.docx', 'docx', 'assets/icons/file/doc.svg'],
    ['a.doc', 'doc', 'assets/icons/file/doc.svg'],
    ['보고서.hwp', 'hwp', 'assets/icons/file/hwp.svg'],
    ['deck.pptm', 'pptm', 'assets/icons/file/ppt.svg'],
    ['deck.PPTX', 'pptx', 'assets/icons/file/ppt.svg'],
    ['sheet.xlsm', 'xlsm', 'assets/icons/file/xls.svg'],
    ['rooms.csv', 'csv', 'assets/icons/file/xls.svg'],
    ['photo.png', 'png', 'assets/icons/file/etc.svg'],
    ['archive.tar.gz', 'gz', 'assets/icons/file/etc.svg'],
    ['notice/a.pdf/README', 'README', 'assets/icons/file/etc.svg'],
    ['notice/odd.', '', 'assets/icons/file/etc.svg'],
    ['xls', 'xls', 'assets/icons/file/xls.svg'],
    ['', '', 'assets/icons/file/etc.svg'],
  ])('%s', (path, extension, icon) => {
    expect([ImageExtension.extensions(path), ImageExtension.icon(path)]).toEqual([extension, icon]);
  });

  // "PNG" is false because the list is lower-case and compared exactly, so callers must lower-case
  // first.
  it.each([['png', true], ['jpeg', true], ['jpg', true], ['bmp', true], ['gif', true], ['webp', false], ['PNG', false]])(
    '%s is an image extension: %s',
    (ext, isImage) => {
      expect(ImageExtension.list.includes(ext)).toBe(isImage);
    },
  );
});
