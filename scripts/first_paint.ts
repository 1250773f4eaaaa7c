import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The typeface's files for the weights the sign-in screen draws, in the subset its text uses. */
const START_FONTS = /^assets\/poppins-latin-(400|500|700)-normal-[\w-]+\.woff2$/

/**
 * What the first screen needs, in the page itself: the start-up style sheet inlined (a linked one
 * blocks the first paint for a whole round trip after the page), and a preload of the fonts it draws,
 * which the browser would otherwise find only once the styles had been applied to the text.
 */
export function firstPaint(): Plugin {
  let base = '/'
  return {
    name: 'ruvo-first-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (bundle === undefined) return html
        let page = html
        for (const output of Object.values(bundle)) {
          if (output.type !== 'asset' || !output.fileName.endsWith('.css')) continue
          const link = new RegExp(
            `<link rel="stylesheet"[^>]*href="${base}${output.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`,
          )
          if (!link.test(page)) continue
          const css =
            typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source)
          // A "</style" inside the sheet would end the element early. The disabled link is never
          // fetched; it tells the loader of lazy chunks, which looks for the sheets of their imports
          // among the page's links, that this one is in the page already, and would add it again.
          const href = `${base}${output.fileName}`
          page = page.replace(
            link,
            () =>
              `<style>${css.replaceAll('</style', '<\\/style')}</style>` +
              `<link rel="stylesheet" href="${href}" disabled>`,
          )
        }
        const preloads: HtmlTagDescriptor[] = Object.values(bundle)
          .filter((output) => START_FONTS.test(output.fileName))
          .map((output) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${base}${output.fileName}`,
              crossorigin: '',
            },
            injectTo: 'head-prepend',
          }))
        return { html: page, tags: preloads }
      },
    },
  }
}
