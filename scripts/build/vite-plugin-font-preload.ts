import type { Plugin } from 'vite';

/**
 * Preloads the regular and bold faces of the screen font: the first page is plain HTML and its text
 * waits for them, so they are fetched with the page instead of after its stylesheet has been read.
 */
export function fontPreloadPlugin(): Plugin {
  return {
    name: 'nibras-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const fonts = Object.keys(ctx.bundle ?? {}).filter((name) => /noto-sans-arabic-arabic-(400|700)-normal-.*\.woff2$/.test(name));
        return fonts.map((name) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${name}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
