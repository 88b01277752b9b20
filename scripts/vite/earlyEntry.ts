import type { Plugin } from 'vite'

/**
 * The start's first requests live in an entry of their own (`src/startRequests.ts`), which the app's entry imports
 * too: announced in the page ahead of the app's code, it arrives and runs before the app's one large file is
 * compiled, so the home screen's replies are on their way sooner.
 */
export function earlyEntry(): Plugin {
  return {
    name: 'early-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const early = Object.values(ctx.bundle ?? {}).find((chunk) => chunk.type === 'chunk' && chunk.isEntry && chunk.name === 'early')
        if (!early) return html
        return html.replace(/(\s*)<script type="module"/, `$1<script type="module" crossorigin src="./${early.fileName}"></script>$1<script type="module"`)
      },
    },
  }
}
