/** An answer as a runtime's HTTP stack hands it over, before the client decodes it. */
export interface RawAnswer {
  status: number;
  /** Lower-case names; "set-cookie" is a list. */
  headers: Record<string, string | string[]>;
  body: Uint8Array;
  /** Where a browser's own request ended after the redirects it followed by itself. */
  finalUrl?: string;
}

export const tooLarge = (limit: number) => `The answer is larger than ${limit} bytes.`;
