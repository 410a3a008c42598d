/** The bytes of base64 text; line breaks and blanks in it, as some native sides write them, are skipped. */
export function base64ToBytes(data: string): Uint8Array {
  const text = atob(data.replace(/\s+/g, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
