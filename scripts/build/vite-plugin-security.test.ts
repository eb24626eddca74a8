/*
 * Holds the response headers to the two places that must agree with them: the page's own policy
 * and the README.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, securityHeaders } from './vite-plugin-security';

describe('security headers', () => {
  it('the header policy is the page policy with framing refused', () => {
    expect(securityHeaders['Content-Security-Policy']).toBe(`${contentSecurityPolicy}; frame-ancestors 'none'`);
    expect(securityHeaders['X-Frame-Options']).toBe('DENY');
  });

  it('the README lists the same headers for a static host, character for character', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // The newlines on both sides require a whole line, so indenting a header or adding text after
    // it fails.
    for (const [name, value] of Object.entries(securityHeaders)) expect(readme).toContain(`\n${name}: ${value}\n`);
  });
});
