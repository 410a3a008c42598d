import { createHash, randomBytes } from 'node:crypto';

/** A fresh object id: 24 hex digits, like the ids the app has always seen. */
export const newId = () => randomBytes(12).toString('hex');

/** A secret handed to a client (login cookie, upload token); only its hash is stored. */
export const newSecret = () => randomBytes(32).toString('base64url');

export const sha256 = (text: string) => createHash('sha256').update(text).digest('base64url');
