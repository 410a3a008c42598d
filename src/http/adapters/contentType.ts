/** "application/json" by type and subtype, in any case, whatever parameters follow. */
export function isJsonContentType(contentType: string | undefined): boolean {
  return /^\s*application\/json\s*(;|$)/i.test(contentType ?? '');
}
