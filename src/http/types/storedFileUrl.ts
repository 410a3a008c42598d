import { config } from '../../config';

/** Tells a full web address from a path below the file-storage base URL. */
export const webAddressPattern = /^https?:\/\//;

/**
 * Where a stored file or picture is: a web address as it is, a stored path below the file-storage
 * base URL. An absent path has no address, and fails rather than point at ".../undefined".
 */
export function storedFileUrl(path: string | undefined): string {
  if (path === undefined) throw new TypeError('A stored file without a path has no address');
  return webAddressPattern.test(path) ? path : config.fileBaseUrl + path;
}
