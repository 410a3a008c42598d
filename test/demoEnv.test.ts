/*
 * Checks the addresses worked out from a server host: three of them come out beside the host
 * itself, and one that the environment already names is kept as it is.
 */
import { describe, expect, it } from 'vitest';
import { demoAddresses } from '../scripts/demoEnv.mjs';

describe('the demo build settings', () => {
  it.each(['zuno.localhost:8704', 'zuno.localhost:443'])('point every address at the server on %s', (serverHost) => {
    const addresses = demoAddresses(serverHost, {});
    const urls = Object.entries(addresses).filter(([name]) => name !== 'VITE_SERVER_HOST');
    expect(urls.map(([name]) => name).toSorted()).toEqual(['VITE_FILE_BASE_URL', 'VITE_HELP_CENTER_CHAT_URL', 'VITE_HELP_CENTER_INQUIRY_URL']);
    // The expected host goes through URL too, because that drops the default port:
    // zuno.localhost:443 under https becomes plain zuno.localhost.
    for (const [, url] of urls) expect(new URL(url).host).toBe(new URL(`https://${serverHost}`).host);
  });

  it('keep an address the environment names', () => {
    expect(demoAddresses('zuno.localhost:8704', { VITE_HELP_CENTER_CHAT_URL: 'https://chat.example/' }).VITE_HELP_CENTER_CHAT_URL).toBe('https://chat.example/');
  });
});
