import type { Plugin } from 'vite';

/**
 * The page's Content Security Policy. Everything comes from the app's own origin; WebAssembly (the
 * PDF engine) needs 'wasm-unsafe-eval'; Emotion writes style elements, hence 'unsafe-inline' for
 * styles only; the report is opened from a blob: URL in a new tab and workers may start from blob:.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * What the server sends with every response. Framing can only be refused by a header (a meta tag
 * cannot carry `frame-ancestors`), so the header policy is the page's policy plus that directive.
 */
export const securityHeaders: Record<string, string> = {
  'Content-Security-Policy': `${contentSecurityPolicy}; frame-ancestors 'none'`,
  'X-Frame-Options': 'DENY',
};

function isHttpsUrl(value: string): boolean {
  try {
    return new URL(value.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Puts the policy into the built page (the development server's own inline scripts would not pass
 * it) and warns at build time about a maker's page address that the app will ignore.
 */
export function securityPolicy(): Plugin {
  return {
    name: 'nibras-security-policy',
    configResolved(config) {
      const makerPage = config.env.VITE_MAKER_PAGE_URL;
      if (config.command === 'build' && typeof makerPage === 'string' && makerPage.trim() !== '' && !isHttpsUrl(makerPage)) {
        config.logger.warn(
          `VITE_MAKER_PAGE_URL is not an https: address and is ignored; the credits dialog shows no page link: ${makerPage}`,
        );
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.server) return [];
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
