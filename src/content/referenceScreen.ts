import { fragment, h } from '../shell/dom.ts';
import { navBar } from '../widgets/page/NavBar.ts';
import { returnButton } from '../widgets/page/returnButton.ts';
import type { Screen } from '../shell/Screen.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
import type { ReferencePage } from '../widgets/content/Block.ts';
import { renderBlock } from '../widgets/content/renderBlocks.ts';

/** A screen of fixed content: the bar or a Return on top, then its blocks. */
export function referenceScreen(page: ReferencePage, more?: (ctx: ScreenContext) => Node[]): Screen {
  return {
    name: page.name,
    title: page.title,
    build(ctx) {
      const ret = page.nav === 'bar' ? navBar(ctx) : returnButton(ctx);
      return {
        view: fragment(
          ret,
          h(
            'article',
            { class: 'page', attrs: { 'data-page': page.name } },
            ...page.blocks.map((b) => renderBlock(ctx, b)),
            ...(more?.(ctx) ?? []),
          ),
        ),
      };
    },
  };
}
