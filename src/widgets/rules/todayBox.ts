import { outsideTheBooks, newestBook } from '../../common/bookYears.ts';
import {
  calendarDayOf,
  dayText,
  dayWords,
  maineDayOf,
  monthDayOfDay,
  phoneIsOffMaineTime,
  type CalendarDay,
} from '../../common/calendarDay.ts';
import {
  ACTIVITY_WORDS,
  dayVerdict,
  type Activity,
  type ActivityAnswer,
  type GeneralLaw,
  type Verdict,
  type WaterLaws,
} from '../../common/dayVerdict.ts';
import type { Edition } from '../../common/edition.ts';
import { DAY_PARAM } from '../../shell/address.ts';
import { h } from '../../shell/dom.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';

/** The line every verdict ends with: which book it follows, and the book in force. */
export function verdictSourceLine(e: Edition | null): string {
  if (!e) return 'Check the official book.';
  const newer =
    e.inForce && e.inForce.year > e.lawBookYear
      ? ` the State's ${e.inForce.year} book is in force and may differ.`
      : '';
  return `From the ${e.lawBookYear} law book;${newer || ' it may have changed.'} Check the official book.`;
}

/** The day the box answers for: the address's, else today in Maine. */
export function boxDay(ctx: ScreenContext): { day: CalendarDay; chosen: boolean } {
  const chosen = calendarDayOf(ctx.address.params?.[DAY_PARAM]);
  return chosen ? { day: chosen, chosen: true } : { day: maineDayOf(ctx.now()), chosen: false };
}

/** "Today, Sunday 3 January:", "Today in Maine, Sunday 3 January 2027:", "On Friday 15 October 2027:". */
export function dayLine(day: CalendarDay, chosen: boolean, now: Date, e: Edition | null): string {
  if (chosen) return `On ${dayWords(day, true)}:`;
  // The year is said unless it is the year of the newest book, the one an angler reads this year.
  const year = e === null || day.year !== newestBook(e);
  return `${phoneIsOffMaineTime(now) ? 'Today in Maine' : 'Today'}, ${dayWords(day, year)}:`;
}

/** Years before this are a date field's half-typed value, not a day anyone fishes. */
const PLAUSIBLE_YEAR = 1900;

const STATE_WORDS: Readonly<Record<ActivityAnswer['state'], string>> = {
  open: 'open',
  closed: 'closed',
  unknown: "Tarnwise can't say",
};

/**
 * The box at the top of a rules view: whether the water is open today in Maine (or on the day the
 * user picks), for open water fishing and for ice fishing, by which law, for whom, with what gear,
 * and what may be kept; or that Tarnwise can't say, and why.
 */
export class TodayBox {
  readonly element: HTMLElement;
  private readonly dayLine: HTMLElement;
  private readonly clock: HTMLElement;
  private readonly body: HTMLElement;
  private readonly source: HTMLElement;
  private readonly picker: HTMLInputElement;
  private water: WaterLaws | undefined;
  private edition: Edition | null = null;
  private shownFor = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.dayLine = h('h5', { class: 'today-day' });
    this.clock = h('p', { class: 'today-clock', attrs: { hidden: '' } });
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
      this.clock,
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

  /** The edition read: the source line and the day line follow it. */
  setEdition(edition: Edition | null): void {
    this.edition = edition;
    this.source.textContent = verdictSourceLine(edition);
    this.render();
  }

  clear(): void {
    this.water = undefined;
    this.element.hidden = true;
  }

  private pick(): void {
    const day = calendarDayOf(this.picker.value);
    // A date typed part by part passes through days no one means (year 0002): only a whole one is taken.
    if (this.picker.value !== '' && (day === null || day.year < PLAUSIBLE_YEAR)) return;
    const today = dayText(maineDayOf(this.ctx.now()));
    this.ctx.chooseDay(day === null || this.picker.value === today ? null : this.picker.value);
    this.render();
  }

  private render(): void {
    const water = this.water;
    if (!water) return;
    const ticket = ++this.shownFor;
    void this.ctx.book.dayLaw().then((read) => {
      if (ticket !== this.shownFor || !this.ctx.alive || this.water !== water) return;
      this.edition ??= read?.edition ?? null;
      this.write(water, read?.law ?? null);
    });
  }

  private write(water: WaterLaws, law: GeneralLaw | null): void {
    const { day, chosen } = boxDay(this.ctx);
    this.picker.value = dayText(day);
    this.dayLine.textContent = dayLine(day, chosen, this.ctx.now(), this.edition);
    this.source.textContent = verdictSourceLine(this.edition);
    const outside = this.edition ? outsideTheBooks(day, this.edition, chosen ? 'chosen' : 'phone') : null;
    this.clock.textContent = outside ?? '';
    this.clock.hidden = outside === null;
    const when = chosen ? 'that day' : 'today';
    if (outside !== null) {
      this.body.replaceChildren(verdictLine('unknown', `Tarnwise can't say whether this water is open ${when}`));
    } else if (!law) {
      this.body.replaceChildren(
        verdictLine('unknown', `Tarnwise can't say whether this water is open ${when}`),
        h('p', null, 'The general law could not be read from the data.'),
      );
    } else {
      this.body.replaceChildren(...verdictNodes(dayVerdict(water, law, monthDayOfDay(day)), when));
    }
    this.element.hidden = false;
  }
}

const verdictLine = (answer: Verdict['answer'], words: string) =>
  h('p', { class: `today-verdict today-${answer}` }, h('strong', null, words));

const labelled = (label: string, cls: string, items: readonly string[]) =>
  items.length === 0
    ? []
    : [h('p', { class: 'today-label' }, label), h('ul', { class: cls }, ...items.map((t) => h('li', null, t)))];

/** One activity's line: its state, and the law that decides it or why Tarnwise can't say. */
function activityLine(a: Activity, answer: ActivityAnswer): HTMLElement {
  const name = ACTIVITY_WORDS[a].charAt(0).toUpperCase() + ACTIVITY_WORDS[a].slice(1);
  const why =
    answer.state === 'unknown'
      ? answer.reasons
      : [...answer.by.map((b) => b.replace(/\.$/, '')), ...(answer.over ? [answer.over] : [])];
  return h(
    'li',
    { class: `today-activity today-${answer.state}`, attrs: { 'data-activity': a, 'data-state': answer.state } },
    h('strong', null, `${name}: ${STATE_WORDS[answer.state]}`),
    ...why.map((w) => h('span', { class: answer.state === 'unknown' ? 'today-reason' : 'today-law-line' }, w)),
  );
}

function verdictNodes(v: Verdict, when: 'today' | 'that day'): HTMLElement[] {
  const words = v.words.replace(/ today$/, ` ${when}`);
  const nodes: HTMLElement[] = [
    verdictLine(v.answer, words),
    h('ul', { class: 'today-law' }, activityLine('openWater', v.openWater), activityLine('ice', v.ice)),
  ];
  nodes.push(
    ...labelled(
      v.answer === 'closed' ? 'These parts of the water:' : 'Except these parts of the water:',
      'today-parts',
      v.parts.map((p) => {
        const words = p.words.join('; ');
        return `${p.places.join('; ')}: ${words.charAt(0).toLowerCase()}${words.slice(1)}`;
      }),
    ),
  );
  if (v.answer !== 'open' && v.who.length === 0 && v.gear.length === 0) return nodes;
  nodes.push(
    ...labelled(
      'Who may fish:',
      'today-who',
      v.who.map((w) => `${w.text} (${w.by})`),
    ),
    ...labelled(
      `Gear in force ${when}:`,
      'today-gear',
      v.gear.map((g) => `${g.text} (${g.by})`),
    ),
    ...labelled(
      `What you may keep ${when}:`,
      'today-keep',
      v.keepCantSay ? [`Tarnwise can't say: ${v.keepCantSay}`] : v.keep.map((k) => k.text),
    ),
    ...labelled('Notes:', 'today-notes', v.notes),
  );
  return nodes;
}
