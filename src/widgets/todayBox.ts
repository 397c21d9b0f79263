import { dayVerdict, type GeneralLaw, type Verdict, type WaterLaws } from '../common/dayVerdict.ts';
import { monthDayOfDate, MONTHS } from '../common/daySpan.ts';
import type { Edition } from '../common/edition.ts';
import { dayOfParam, dayParamOf, DAY_PARAM } from '../shell/address.ts';
import { h } from '../shell/dom.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
import { readGeneralLaw } from './generalLawData.ts';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "Saturday 2 January". */
export function dayWords(date: Date): string {
  return `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** The line every verdict ends with: which book it follows, and the book in force. */
export function verdictSourceLine(e: Edition | null): string {
  if (!e) return 'Check the official book.';
  const newer =
    e.inForce && e.inForce.year > e.lawBookYear
      ? ` the State's ${e.inForce.year} book is in force and may differ.`
      : '';
  return `From the ${e.lawBookYear} law book;${newer || ' it may have changed.'} Check the official book.`;
}

/**
 * The box at the top of a rules view: whether the water is open today (or on the day the
 * user picks), by which law, with what gear, and what may be kept; or that Tarnwise can't say, and why.
 */
export class TodayBox {
  readonly element: HTMLElement;
  private readonly dayLine: HTMLElement;
  private readonly body: HTMLElement;
  private readonly source: HTMLElement;
  private readonly picker: HTMLInputElement;
  private water: WaterLaws | undefined;
  private edition: Edition | null = null;
  private shownFor = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.dayLine = h('h5', { class: 'today-day' });
    this.body = h('div', { class: 'today-body' });
    this.source = h('p', { class: 'today-source' });
    this.picker = h('input', {
      class: 'today-picker',
      attrs: { type: 'date', 'aria-label': 'Another day' },
      on: { change: () => this.pick() },
    });
    this.element = h(
      'section',
      { id: 'today', class: 'today-box', attrs: { hidden: '', 'aria-label': 'Open today?' } },
      this.dayLine,
      this.body,
      this.source,
      h('label', { class: 'today-another' }, 'Another day ', this.picker),
    );
  }

  /** Answers for the water, on the address's day or today. */
  show(water: WaterLaws): void {
    this.water = water;
    this.render();
  }

  /** The edition read: the source line follows it. */
  setEdition(edition: Edition | null): void {
    this.edition = edition;
    this.source.textContent = verdictSourceLine(edition);
  }

  clear(): void {
    this.water = undefined;
    this.element.hidden = true;
  }

  private day(): { date: Date; chosen: boolean } {
    const chosen = dayOfParam(this.ctx.address.params?.[DAY_PARAM]);
    return chosen ? { date: chosen, chosen: true } : { date: this.ctx.now(), chosen: false };
  }

  private pick(): void {
    const date = dayOfParam(this.picker.value);
    const today = dayParamOf(this.ctx.now());
    this.ctx.chooseDay(date === null || this.picker.value === today ? null : this.picker.value);
    this.render();
  }

  private render(): void {
    const water = this.water;
    if (!water) return;
    const ticket = ++this.shownFor;
    void readGeneralLaw(this.ctx).then((law) => {
      if (ticket !== this.shownFor || !this.ctx.alive || this.water !== water) return;
      this.write(water, law);
    });
  }

  private write(water: WaterLaws, law: GeneralLaw | null): void {
    const { date, chosen } = this.day();
    this.picker.value = dayParamOf(date);
    this.dayLine.textContent = chosen ? `On ${dayWords(date)} ${date.getFullYear()}:` : `Today, ${dayWords(date)}:`;
    this.source.textContent = verdictSourceLine(this.edition);
    if (!law) {
      this.body.replaceChildren(
        h('p', { class: 'today-verdict' }, h('strong', null, "Tarnwise can't say whether this water is open today")),
        h('p', null, 'The general law could not be read from the data.'),
      );
    } else {
      this.body.replaceChildren(...verdictNodes(dayVerdict(water, law, monthDayOfDate(date)), chosen));
    }
    this.element.hidden = false;
  }
}

function verdictNodes(v: Verdict, chosen: boolean): HTMLElement[] {
  const when = chosen ? 'that day' : 'today';
  const nodes: HTMLElement[] = [
    h(
      'p',
      { class: `today-verdict today-${v.answer}` },
      h('strong', null, v.answer === 'unknown' ? v.words.replace(/today$/, when) : v.words),
    ),
  ];
  if (v.answer === 'unknown') {
    nodes.push(h('ul', { class: 'today-reasons' }, ...v.reasons.map((r) => h('li', null, r))));
    return nodes;
  }
  nodes.push(
    h('div', { class: 'today-law' }, ...v.decidedBy.map((line) => h('span', { class: 'today-law-line' }, line))),
  );
  if (v.answer === 'closed') return nodes;
  if (v.gear.length)
    nodes.push(
      h('p', { class: 'today-label' }, `Gear in force ${when}:`),
      h('ul', { class: 'today-gear' }, ...v.gear.map((g) => h('li', null, `${g.text} (${g.by})`))),
    );
  nodes.push(
    h('p', { class: 'today-label' }, `What you may keep ${when}:`),
    h('ul', { class: 'today-keep' }, ...v.keep.map((k) => h('li', null, k.text))),
  );
  return nodes;
}
