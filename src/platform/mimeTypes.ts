import type { Mime } from 'mime';

// Hangul word-processor documents are everyday files in Korean offices but missing from the
// common tables; without a type the phone would not offer the word processor for them.
const extraTypes = { 'application/x-hwp': ['hwp'] };

// The tables are large and needed only when a file is opened, so they load on first use.
let table: Promise<Mime> | undefined;

function loadTable(): Promise<Mime> {
  table ??= Promise.all([import('mime'), import('mime/types/standard.js'), import('mime/types/other.js')]).then(
    ([{ Mime }, standard, other]) =>
      new Mime(
        standard.default as unknown as Record<string, string[]>,
        other.default as unknown as Record<string, string[]>,
        extraTypes,
      ),
  );
  return table;
}

/**
 * The MIME type of a file name by its extension; a name without one, or with one no table knows,
 * has none.
 */
export async function mimeTypeOf(fileName: string): Promise<string | undefined> {
  const name = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return undefined;
  return (await loadTable()).getType(name.slice(dot + 1)) ?? undefined;
}
