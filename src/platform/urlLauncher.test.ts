/*
 * Checks the scheme list behind isLaunchable, one address per row: web, telephone and mail
 * addresses pass, while other schemes and text that does not parse as a URL are refused.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchable } from './urlLauncher';

describe('addresses that may leave the app', () => {
  it.each([
    ['https://zuno.localhost/terms/privacy', true],
    ['http://example.com/a', true],
    ['tel:02-1234-5678', true],
    ['mailto:help@zuno.localhost', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>1</script>', false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => {
    expect(isLaunchable(url)).toBe(allowed);
  });
});
