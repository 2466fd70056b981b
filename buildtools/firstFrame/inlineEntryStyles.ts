import type { Plugin } from 'vite';

/**
 * Puts the entry's style sheet into index.html: the first frame is drawn with it, and
 * a style sheet file would hold that frame back for a request. Its asset URLs are
 * absolute, so they read the same from the page; with a relative base it stays a file.
 */
export function inlineEntryStyles(): Plugin {
  let base = '/';
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle || !base.startsWith('/')) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (tag, href: string) => {
          const fileName = href.slice(base.length);
          const asset = bundle[fileName];
          if (asset?.type !== 'asset' || typeof asset.source !== 'string' || asset.source.includes('</')) return tag;
          delete bundle[fileName];
          return `<style>${asset.source}</style>`;
        });
      },
    },
  };
}
