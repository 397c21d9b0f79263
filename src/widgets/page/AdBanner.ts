import { catalogedError } from '../notices/catalogedError.ts';
import type { Row } from '../../common/Row.ts';
import { isOpenable, isPictureSource } from '../../platform/OutsideLinks.ts';
import { button, h } from '../../shell/dom.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';
import { linkAddress } from '../../platform/Settings.ts';

export const BANNER_PERIOD_MS = 4000;

/** A picture the banner shows, with what it shows in words. */
export interface BannerPicture {
  readonly src: string;
  readonly alt: string;
}

/** The app's own picture, shown until the first sponsor. */
export const APP_PICTURE: BannerPicture = {
  src: 'images/hyper.webp',
  alt: 'Tarnwise: Maine fishing laws in your pocket',
};
/** The maker's own advertisement, leading to the contact page. */
export const ADVERTISE_PICTURE: BannerPicture = {
  src: 'images/veltranead.webp',
  alt: 'Advertise with Tarnwise: contact us',
};

/** The maker's advertisement and its contact page, or while that address is a placeholder the app's own picture, leading nowhere. */
export function advertisement(ctx: ScreenContext): [BannerPicture, string | null] {
  const contact = linkAddress(ctx.settings, 'contact_page_url');
  return contact === null ? [APP_PICTURE, null] : [ADVERTISE_PICTURE, contact];
}

/** One sponsor as the banner shows it: an address from data that is not allowed is null and never reaches the page. */
export interface BannerEntry {
  readonly picture: string | null;
  readonly link: string | null;
  readonly name: string;
}

export function bannerEntry(row: Row): BannerEntry {
  const picture = String(row['image'] ?? '');
  const link = String(row['http'] ?? '');
  return {
    picture: isPictureSource(picture) ? picture : null,
    link: isOpenable(link) ? link : null,
    name: String(row['name'] ?? '').trim() || 'Sponsor',
  };
}

/**
 * The sponsor slot: a 275 × 75 picture inside a link, rotating through the
 * Ads rows every 4 s from a random start. Its timer belongs to the screen.
 * The rotation holds while the user has paused it, and while the link has
 * the focus or the pointer, so that no one has to catch a moving target.
 * With no sponsor at all the app's own picture stands, as a picture, not a link.
 */
export class AdBanner {
  readonly element: HTMLElement;
  private readonly anchor: HTMLAnchorElement;
  private readonly picture: HTMLImageElement;
  private readonly pause: HTMLButtonElement;
  /** '' enters the same screen afresh; null (a refused address) does nothing. */
  private link: string | null;
  /** False while the picture leads nowhere (no href: not a link to a reader either). */
  private linked: boolean;
  private paused = false;
  private focused = false;
  private hovered = false;

  constructor(
    private readonly ctx: ScreenContext,
    start: BannerPicture,
    /** null: the start picture is no link. */
    startLink: string | null,
  ) {
    this.link = startLink;
    this.linked = startLink !== null;
    this.picture = h('img', {
      id: 'ad',
      class: 'ad',
      attrs: { src: start.src, alt: start.alt, width: '275', height: '75' },
    });
    this.anchor = h(
      'a',
      { id: 'ada', class: 'ada', attrs: startLink === null ? {} : { href: startLink || '#' } },
      this.picture,
    );
    this.anchor.addEventListener('click', (e) => {
      e.preventDefault();
      this.follow();
    });
    this.anchor.addEventListener('focus', () => (this.focused = true));
    this.anchor.addEventListener('blur', () => (this.focused = false));
    this.anchor.addEventListener('pointerenter', () => (this.hovered = true));
    this.anchor.addEventListener('pointerleave', () => (this.hovered = false));
    this.pause = button('Pause', () => this.setPaused(!this.paused), {
      class: 'banner-pause',
      attrs: { 'aria-controls': 'ada', 'aria-label': 'Pause sponsors' },
    });
    // Only a rotating banner has something to pause.
    this.pause.hidden = true;
    this.element = h('div', { class: 'banner' }, this.anchor, this.pause);
  }

  /** Starts the banner: the sponsor query, then the rotation. */
  start(): void {
    this.ctx.book.sponsors().then((rows) => this.rotate(rows), catalogedError(this.ctx, 'errorCB'));
  }

  private setPaused(paused: boolean): void {
    this.paused = paused;
    this.pause.textContent = paused ? 'Play' : 'Pause';
    this.pause.setAttribute('aria-label', paused ? 'Play sponsors' : 'Pause sponsors');
  }

  private rotate(rows: Row[]): void {
    const entries = rows.map(bannerEntry);
    const n = entries.length;
    if (n === 0) {
      this.showOwnPicture();
      return;
    }
    let position = Math.floor(this.ctx.random() * n) + 1;
    this.pause.hidden = false;
    this.ctx.every(BANNER_PERIOD_MS, () => {
      if (this.paused || this.focused || this.hovered) return;
      // Deliberate: after the last sponsor one tick passes with nothing changed.
      if (position === n) {
        position = 0;
        return;
      }
      this.show(entries[position]!);
      position++;
    });
  }

  private show(entry: BannerEntry): void {
    // A refused picture leaves the one before it up, with its words and its link, so that a tap goes where the picture says.
    if (entry.picture === null) return;
    this.picture.src = entry.picture;
    this.picture.alt = entry.name;
    this.link = entry.link;
    this.linked = true;
    this.anchor.setAttribute('href', entry.link ?? '#');
  }

  private showOwnPicture(): void {
    // Set again, the same address would load afresh and cut off the load under way (Firefox tells that as a failed load).
    if (this.picture.getAttribute('src') !== APP_PICTURE.src) this.picture.src = APP_PICTURE.src;
    this.picture.alt = APP_PICTURE.alt;
    this.link = null;
    this.linked = false;
    this.anchor.removeAttribute('href');
  }

  /** A tap follows the current link; an empty one enters the same screen afresh. */
  private follow(): void {
    if (!this.linked) return;
    if (this.link === null) this.ctx.log('The sponsor shown has no address that can be opened');
    else if (this.link === '') this.ctx.enter(this.ctx.name);
    else this.ctx.outside.followLink(this.link);
  }
}
