import type { Edition } from '../../common/edition.ts';
import { numberOf, textOf, type Row } from '../../common/Row.ts';
import { waterEntryText, type WaterRef } from '../../common/water.ts';
import { button, h } from '../../shell/dom.ts';
import { setHtml } from '../../shell/html.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';
import { codeFinder, linkLawCodes, type CodeFinder } from './lawCodeLinks.ts';
import { bookInForceArea, readEdition, writeBookInForce } from './ruleBookData.ts';
import { NO_RULE_TEXT, orSaid, resultArea } from '../page/lookupPieces.ts';
import { editionLineOf, plainTextOf, shareText } from './shareText.ts';
import { FAILURE_NOTICES } from '../../data/errorCatalogue.ts';
import { TodayBox } from './todayBox.ts';

/** A water's row as a rules view shows it. */
export interface ShownWater extends WaterRef {
  readonly rules: string | null;
  /** The year of the law book its laws were read from, where it is not the edition's (a partial import of a newer book). */
  readonly book?: number | null;
  /** The law book's zone of the water, as the builder writes it (Demo1.zone). */
  readonly zone?: string | null;
}

/** The water of a `Demo1` row (or of columns named so), or undefined for a row without a name. */
export function shownWaterOf(
  row: Row | undefined,
  columns = { name: 'lake', town: 'town', rules: 'rules', book: 'book', zone: 'zone' },
): ShownWater | undefined {
  const name = textOf(row, columns.name);
  return name === null
    ? undefined
    : {
        name,
        town: textOf(row, columns.town),
        rules: textOf(row, columns.rules),
        book: numberOf(row, columns.book),
        zone: textOf(row, columns.zone),
      };
}

export const COPIED = 'Copied';
/** What a choice says while the rule book is still on its way (a first visit). */
export const LOADING_RULE_BOOK = 'Loading the rule book…';

/** Keys that move the choice of a closed drop-down at every press. */
const BROWSE_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

/**
 * The rules of one water, the same on every screen that shows them: the water's
 * name and towns as the heading, the edition line, the laws (each code a link
 * to the code search), and Share and Keep. The laws go in the result area
 * `rules`, where the error reports write too.
 */
export class RulesView {
  readonly element: HTMLElement;
  private readonly heading: HTMLElement;
  private readonly head: HTMLElement;
  private readonly editionLine: HTMLElement;
  private readonly inForce: HTMLElement;
  private readonly laws: HTMLElement;
  private readonly actions: HTMLElement;
  private readonly keepButton: HTMLButtonElement;
  private readonly status: HTMLElement;
  private readonly today: TodayBox;
  private water: ShownWater | undefined;
  /** The edition of the rules shown: undefined until read; null when it cannot be. */
  private edition: Edition | null | undefined;
  /** Counts the readings of the edition, so that only the latest is written. */
  private editionAsked = 0;
  /** The code key's codes, for the links: undefined until read; null when it cannot be. */
  private codes: CodeFinder | null | undefined;
  private codesAsked = false;
  private keyBrowsing = false;

  constructor(
    private readonly ctx: ScreenContext,
    /** What "Search all waters" does for a water the edition lacks; by default, the all-waters lookup. */
    private readonly search: () => void = () => ctx.enter('lakes'),
  ) {
    this.heading = h('h4', { id: 'waterHeading', class: 'water-heading', attrs: { tabindex: '-1' } });
    this.editionLine = h('p', { class: 'edition-line' });
    this.inForce = bookInForceArea();
    this.head = h(
      'header',
      { class: 'rules-head', attrs: { hidden: '' } },
      this.heading,
      this.editionLine,
      // While the data follows an older book than the one in force: one line that says so, with the way to the official book.
      this.inForce,
    );
    this.laws = resultArea('rules');
    this.status = h('span', { class: 'share-status', attrs: { role: 'status' } });
    this.keepButton = h(
      'button',
      {
        class: 'rules-action keep-water',
        attrs: { type: 'button', 'aria-pressed': 'false' },
        on: { click: () => this.toggleKept() },
      },
      h('span', { class: 'star', attrs: { 'aria-hidden': 'true' } }, '☆'),
      ' Keep this water',
    );
    this.actions = h(
      'div',
      { class: 'rules-actions', attrs: { hidden: '' } },
      button('Share', () => this.share(), { class: 'rules-action share-water' }),
      this.keepButton,
      this.status,
    );
    this.today = new TodayBox(ctx);
    this.element = h('div', { class: 'rules-view' }, this.head, this.today.element, this.laws, this.actions);
    ctx.root.addEventListener('keydown', (e) => {
      this.keyBrowsing = e.target instanceof HTMLSelectElement && BROWSE_KEYS.has(e.key);
    });
    ctx.root.addEventListener('pointerdown', () => (this.keyBrowsing = false));
    const stop = ctx.service('kept').watch(() => this.showKept());
    ctx.signal.addEventListener('abort', stop);
    // The rules shown came from the build's files, and the rule book in place says otherwise: it wins.
    ctx.signal.addEventListener(
      'abort',
      ctx.book.onReplaced(() => this.showAgain()),
    );
  }

  /** The water shown, if any. */
  get shown(): ShownWater | undefined {
    return this.water;
  }

  /** Shows a water's rules; the water becomes the entry's address, and its heading comes into sight with the focus. */
  show(water: ShownWater): void {
    if (!this.ctx.alive) return;
    this.water = water;
    this.title(water);
    this.actions.hidden = false;
    this.status.textContent = '';
    setHtml(this.laws, orSaid(water.rules, NO_RULE_TEXT));
    this.linkCodes();
    this.today.show(water);
    this.showKept();
    this.readEdition();
    this.ctx.showWater(water);
    this.reveal();
  }

  /** An address named a water this edition does not hold: said plainly, with the search offered. */
  missing(water: WaterRef): void {
    if (!this.ctx.alive) return;
    this.water = undefined;
    this.title(water);
    this.today.clear();
    this.actions.hidden = true;
    this.laws.replaceChildren(
      h(
        'p',
        null,
        `“${waterEntryText(water)}” is not in this edition of Tarnwise. It may still have special laws: check the official law book.`,
      ),
      button('Search all waters', () => this.search(), { class: 'wide-button search-waters' }),
    );
    this.readEdition();
    this.reveal();
  }

  /** An address named several waters (a name without a town): the waters of that name, to choose one from. */
  choose(name: string, waters: readonly ShownWater[], chosen: (water: ShownWater) => void): void {
    if (!this.ctx.alive) return;
    this.water = undefined;
    this.title({ name, town: null });
    this.actions.hidden = true;
    this.laws.replaceChildren(
      h('p', null, `Tarnwise holds ${waters.length} waters named “${name}”. Choose one:`),
      h(
        'ul',
        { class: 'water-choices' },
        ...waters.map((w) =>
          h(
            'li',
            null,
            button(waterEntryText(w), () => chosen(w), { class: 'water-choice' }),
          ),
        ),
      ),
    );
    this.readEdition();
    this.reveal();
  }

  /** A water chosen before the rule book is in place: its rules come the moment it is. */
  loading(): void {
    this.clear();
    this.laws.replaceChildren(h('p', { class: 'rules-loading' }, LOADING_RULE_BOOK));
  }

  /** Nothing shown: the areas empty for the next choice. */
  clear(): void {
    this.water = undefined;
    this.head.hidden = true;
    this.today.clear();
    this.actions.hidden = true;
    this.status.textContent = '';
    setHtml(this.laws, '');
  }

  private title(water: WaterRef): void {
    this.heading.replaceChildren(
      h('span', { class: 'water-name' }, water.name),
      ...(water.town === null ? [] : [h('span', { class: 'water-towns' }, ' ', water.town)]),
    );
    this.head.hidden = false;
  }

  /** After a choice: the heading at the top of the screen and the focus on it, so the user knows which water this is. */
  private reveal(): void {
    // Arrow keys on a closed drop-down choose at every press: the focus stays there, and the list in sight.
    if (this.keyBrowsing && document.activeElement instanceof HTMLSelectElement) {
      this.heading.scrollIntoView({ block: 'nearest' });
      return;
    }
    this.heading.focus({ preventScroll: true });
    this.heading.scrollIntoView({ block: 'start' });
  }

  /** The codes of the laws shown as links: at once where the key is known, else once it has been read. */
  private linkCodes(): void {
    if (this.codes) linkLawCodes(this.laws, this.codes);
    if (this.codesAsked) return;
    this.codesAsked = true;
    this.ctx.book.codeKey().then(
      (key) => {
        this.codes = codeFinder(key);
        if (this.water) linkLawCodes(this.laws, this.codes);
      },
      // The laws stay as plain text.
      () => (this.codes = null),
    );
  }

  /** The shown water read again (from the rule book in place), or said to be missing from it. */
  private showAgain(): void {
    const water = this.water;
    if (!water || !this.ctx.alive) return;
    this.ctx.book.water(water).then(
      (rows) => {
        if (this.water !== water) return;
        const row = shownWaterOf(rows[0]);
        if (row) this.show(row);
        else this.missing(water);
      },
      () => undefined,
    );
  }

  /** The edition line, read with every answer shown: it heads rules of the same source. */
  private readEdition(): void {
    const asked = ++this.editionAsked;
    const book = this.water?.book ?? null;
    readEdition(this.ctx, (read) => {
      if (asked !== this.editionAsked) return;
      // A row read from a newer book than the edition's (a partial import) is said to follow its own book.
      const edition = read && book !== null ? { ...read, lawBookYear: book } : read;
      this.edition = edition;
      this.editionLine.textContent = editionLineOf(edition);
      writeBookInForce(this.ctx, this.inForce, edition);
      this.today.setEdition(edition);
    });
  }

  private showKept(): void {
    const kept = this.water !== undefined && this.ctx.service('kept').has(this.water);
    this.keepButton.setAttribute('aria-pressed', String(kept));
    this.keepButton.querySelector('.star')!.textContent = kept ? '★' : '☆';
  }

  private toggleKept(): void {
    const water = this.water;
    if (!water) return;
    const kept = this.ctx.service('kept');
    if (kept.has(water)) return void kept.drop(water);
    const outcome = kept.keep({
      name: water.name,
      town: water.town,
      rules: water.rules,
      edition: this.edition?.edition ?? 0,
    });
    // Kept for this session all the same (the star says so); the user must know it will not outlast it.
    if (outcome !== 'kept') this.status.textContent = FAILURE_NOTICES.notKept(outcome);
  }

  private share(): void {
    const water = this.water;
    if (!water) return;
    const text = shareText(
      water,
      plainTextOf(this.laws),
      this.edition ?? null,
      this.ctx.link({ screen: 'lakes', water }),
    );
    this.status.textContent = '';
    this.ctx.whileShown(this.ctx.service('sharing').share({ title: water.name, text })).then(
      (outcome) => {
        if (outcome === 'copied') this.status.textContent = COPIED;
      },
      () => void this.ctx.alert(`This phone can neither share nor copy. The text, to copy by hand:\n\n${text}`),
    );
  }
}
