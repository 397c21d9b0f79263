import { PACKAGED_DB } from '../data/provisioning.ts';
import { statements } from '../data/statements.ts';
import { catalogedError } from './catalogedError.ts';
import type { Row } from '../common/Row.ts';
import { h } from '../shell/dom.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';

export const BANNER_PERIOD_MS = 4000;

/**
 * The sponsor slot: a 275 × 75 picture inside a link, rotating through the
 * Ads rows every 4 s from a random start. Its timer belongs to the screen.
 */
export class AdBanner {
  readonly element: HTMLAnchorElement;
  private readonly picture: HTMLImageElement;
  private link: string;

  constructor(
    private readonly ctx: ScreenContext,
    startPicture: string,
    startLink: string,
  ) {
    this.link = startLink;
    this.picture = h('img', { id: 'ad', class: 'ad', attrs: { src: startPicture, alt: 'Sponsor', width: '275', height: '75' } });
    this.element = h('a', { id: 'ada', class: 'ada', attrs: { href: startLink || '#' } }, this.picture);
    this.element.addEventListener('click', (e) => {
      e.preventDefault();
      this.follow();
    });
  }

  /** Starts the banner: the sponsor query, then the rotation. */
  start(): void {
    const { db } = this.ctx;
    const { sql, params } = statements.sponsors();
    db.query(db.open(PACKAGED_DB), sql, params, (rows) => this.rotate(rows), catalogedError(this.ctx, 'errorCB'));
  }

  private rotate(rows: Row[]): void {
    const ads = rows.map((r) => String(r['image'] ?? ''));
    const url = rows.map((r) => String(r['http'] ?? ''));
    const n = ads.length;
    // With no sponsors the start-up picture and link stay.
    if (n === 0) return;
    let position = Math.floor(this.ctx.random() * n) + 1;
    this.ctx.every(BANNER_PERIOD_MS, () => {
      // Deliberate: after the last sponsor one tick passes with nothing changed.
      if (position === n) {
        position = 0;
        return;
      }
      this.picture.src = ads[position]!;
      this.link = url[position]!;
      this.element.setAttribute('href', this.link || '#');
      position++;
    });
  }

  /** A tap follows the current link; an empty one enters the same screen afresh. */
  private follow(): void {
    if (this.link === '') this.ctx.enter(this.ctx.name);
    else this.ctx.outside.followLink(this.link);
  }
}
