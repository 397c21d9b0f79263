import type { CopyError } from '../common/CopyError.ts';
import type { GeneralLaw } from '../common/dayVerdict.ts';
import { editionOfRow, type Edition } from '../common/edition.ts';
import { generalLawOf } from '../common/generalLawRows.ts';
import type { LatLon } from '../common/geo.ts';
import type { QueryError } from '../common/QueryError.ts';
import { textOf, type Row, type Value } from '../common/Row.ts';
import { codeEntryOf, type CodeEntry } from '../common/sCodes.ts';
import { listRows, statements, type KeyedTable, type Statement } from '../common/statements.ts';
import type { WaterRef } from '../common/water.ts';
import type { Zone } from '../common/zones.ts';
import type { RuleBookArrival } from './EarlyAnswers.ts';
import { PACKAGED_DB, putDatabaseInPlace, type ObsoleteDatabase } from './provisioning.ts';

/** The oldest editions' files, deleted together by the screens that once made them. */
export { EARLY_EDITIONS } from './provisioning.ts';
import type { DbHandle, QueryErrorCallback, RowsCallback } from './RegulationsDb.ts';

/** What the rule book asks of the database: RegulationsDb, or a screen's guarded view of it. */
export interface StatementDb {
  provision(name: string, success: () => void, failure: (error: CopyError) => void): void;
  open(name: string): DbHandle;
  ask(handle: DbHandle, statement: Statement, rows: RowsCallback, error: QueryErrorCallback): void;
  discard(name: string): void;
}

/** A row of a list's fill: its key in the table, for the choice to fetch it again by. */
export type Keyed<T> = T & { readonly rowkey: number };

/** A water of a list: its entry text's parts. */
export type WaterEntry = Keyed<Row & { readonly lake: string; readonly town: string | null }>;

/** A water's row of the rule book, whole: its laws, the book they were read from where not the edition's, its zone. */
export type WaterRow = Row & {
  readonly lake: string;
  readonly town: string | null;
  readonly rules: string | null;
  readonly book: number | null;
  readonly zone: string | null;
};

/** A town with its county, and the law book's zone there where known. */
export type TownRow = Row & { readonly Town: string; readonly County: string; readonly zone?: string | null };

/** A public boat launch (its position as stored: the map screens check it). */
export type LaunchRow = Row & {
  readonly County: string;
  readonly Lake: string;
  readonly Lake_Town: string;
  readonly Lat: Value;
  readonly Lon: Value;
  readonly LANDING: string | null;
  readonly Fee: string | null;
};

/** The rule book's row of the water a near place is on; rule_lake NULL where it has none. */
export type RuleOfPlace = Row & {
  readonly rule_lake: string | null;
  readonly rule_town: string | null;
  readonly rules: string | null;
  readonly rule_book: number | null;
  readonly rule_zone: string | null;
};

/** A launch near a fix, with the rule book's row of its water. */
export type NearLaunchRow = LaunchRow & RuleOfPlace;

/** A water of the state's lake list near a fix, at its point nearest the fix, with the rule book's row it was joined to. */
export type NearWaterRow = RuleOfPlace & {
  readonly water_id: number;
  readonly name: string;
  readonly town: string | null;
  readonly zone: string | null;
  readonly kind: string;
  readonly centres: number;
  readonly Lat: Value;
  readonly Lon: Value;
  readonly rule_doubtful: number;
};

/** A subject of the definitions. */
export type DefinitionRow = Row & { readonly Word: string; readonly Defin: string | null };

/** A sponsor: its name, picture and page. */
export type SponsorRow = Row & { readonly name: string; readonly image: string; readonly http: string };

/** A bait dealer (its position as stored). */
export type DealerRow = Row & {
  readonly Name: string;
  readonly Address: string | null;
  readonly Bait: string | null;
  readonly Phone: string | null;
  readonly Hours: string | null;
  readonly Lat: Value;
  readonly Lon: Value;
};

/** What a day's answer is reasoned from: the general law and code rules, and the books of the edition. */
export interface DayLaw {
  law: GeneralLaw;
  edition: Edition | null;
}

/** The general law's rows as its page shows them, each whole with its source. */
export interface GeneralLawRows {
  seasons: Row[];
  limits: Row[];
  gear: Row[];
}

/**
 * The rule book as the screens ask it, in its own words: each question a promise of its
 * rows (or of what they say), rejected with the query's error that the error catalogue
 * names. A screen's rule book answers only while the screen is shown; the page's answers
 * whatever screen asked. Underneath, RegulationsDb is the one place a statement becomes a request.
 */
export class RuleBook implements RuleBookArrival {
  /** The day model's rows: they do not change while the page lives (one edition a page), so they are read once. */
  private dayLawRead: Promise<DayLaw | null> | undefined;

  constructor(
    private readonly db: StatementDb,
    private readonly arrival: RuleBookArrival,
    /** The page's rule book, for a screen's: what is read once a page is read through it. */
    private readonly page?: RuleBook,
    /** Delivers a promise's outcome only while the asker lives (a screen: while it is shown). */
    private readonly whileShown: <T>(p: Promise<T>) => Promise<T> = (p) => p,
    /** Where a failed copy is logged. */
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** The same rule book for one screen: its answers come through the screen's own database, dropped once it is left. */
  forScreen(db: StatementDb, whileShown: <T>(p: Promise<T>) => Promise<T>, log: (line: string) => void): RuleBook {
    return new RuleBook(db, this.arrival, this.page ?? this, whileShown, log);
  }

  get inPlace(): boolean {
    return this.arrival.inPlace;
  }

  get arrived(): Promise<void> {
    return this.arrival.arrived;
  }

  onReplaced(listener: () => void): () => void {
    return this.arrival.onReplaced(listener);
  }

  /** Deletes the obsolete files, then asks for the packaged copy; a real failure is only logged. */
  putInPlace(obsolete: readonly ObsoleteDatabase[] = [], log = this.log): void {
    putDatabaseInPlace({ db: this.db, log }, obsolete);
  }

  /** Every water, keyed, in name order. */
  allWaters(): Promise<WaterEntry[]> {
    return this.rows(statements.allWaters());
  }

  /** The waters the law book lists under a region (its zone), those of no known zone under both; every water with a town for none. */
  watersOfRegion(region: Zone | null): Promise<WaterEntry[]> {
    return this.rows(statements.watersOfRegion(region));
  }

  /** The waters whose laws carry a code, as the code search's list value writes it ("s-7:"). */
  watersWithCode(value: string): Promise<WaterEntry[]> {
    return this.rows(statements.watersWithCode(value));
  }

  /** The waters whose laws write a code's rule alone (A, B, S-4, S-11). */
  watersWithRule(line: string): Promise<WaterEntry[]> {
    return this.rows(statements.watersWithRule(line));
  }

  /** The rows of a water by its name and town (none for a water without a town), keyed. */
  water(water: WaterRef): Promise<Keyed<WaterRow>[]> {
    return this.rows(statements.water({ name: water.name, town: water.town }));
  }

  /** Every water of a name, a townless one first, keyed. */
  watersNamed(name: string): Promise<Keyed<WaterRow>[]> {
    return this.rows(statements.watersNamed(name));
  }

  /** A list's row by the key its fill delivered (a water, a subject, a sponsor, a launch). */
  async byKey(table: KeyedTable, key: number): Promise<Row | undefined> {
    return (await this.rows(statements.rowOf(table, key)))[0];
  }

  /** A water by its key. */
  async waterByKey(key: number): Promise<WaterRow | undefined> {
    return (await this.byKey('Demo1', key)) as WaterRow | undefined;
  }

  /** The names of the state's lake list that no water of the rule book was joined to. */
  async watersWithoutLaws(): Promise<string[]> {
    return (await this.rows(statements.watersWithoutLaws())).flatMap((r) => textOf(r, 'name') ?? []);
  }

  /** The edition's code key, in its order. */
  async codeKey(): Promise<CodeEntry[]> {
    return (await this.rows(statements.codeKey())).flatMap((r) => codeEntryOf(r) ?? []);
  }

  /** The data's edition; null where the data has no edition row. */
  async edition(): Promise<Edition | null> {
    return editionOfRow((await this.rows(statements.edition()))[0]);
  }

  /** The general law's seasons, limits and gear, each row whole. */
  async generalLaw(): Promise<GeneralLawRows> {
    const [seasons, limits, gear] = await Promise.all([
      this.rows(statements.generalSeasons()),
      this.rows(statements.generalLimits()),
      this.rows(statements.generalGear()),
    ]);
    return { seasons, limits, gear };
  }

  /**
   * The general law, the code rules and the edition the day box reasons with; null where they
   * cannot be read (an older copy, an error). Read once a page through the page's own database,
   * never a screen's: a screen left before the answer came would drop it, and every later day
   * box would wait on it for ever. A failed read is tried again at the next asking.
   */
  dayLaw(): Promise<DayLaw | null> {
    if (this.page) return this.whileShown(this.page.dayLaw());
    const part = (name: Parameters<typeof statements.dayModel>[0]) => this.rows(statements.dayModel(name));
    this.dayLawRead ??= Promise.all([
      part('seasons'),
      part('limits'),
      part('gear'),
      part('rules'),
      part('codes'),
      this.rows(statements.edition()),
    ]).then(
      ([seasons, limits, gear, rules, codes, edition]) => ({
        law: generalLawOf(seasons, limits, gear, rules, codes),
        edition: editionOfRow(edition[0]),
      }),
      () => {
        this.dayLawRead = undefined;
        return null;
      },
    );
    return this.dayLawRead;
  }

  /** The waters of the state's lake list nearest a fix (candidates, more than `count`), each with its rule-book row. */
  watersNear(from: LatLon, count: number): Promise<NearWaterRow[]> {
    return this.rows(statements.watersNear(from, count));
  }

  /** The launches nearest a fix (candidates), each with the rule-book row of its water. */
  launchesNear(from: LatLon, count: number): Promise<NearLaunchRow[]> {
    return this.rows(statements.launchesNear(from, count));
  }

  /** The launches of a county, keyed. */
  launchesOfCounty(county: string): Promise<Keyed<LaunchRow>[]> {
    return this.rows(statements.launchesOfCounty(county));
  }

  /** The launches of a name in any letter case, its exact spelling first. */
  launch(name: string): Promise<LaunchRow[]> {
    return this.rows(statements.launch(name));
  }

  /** Every town. */
  towns(): Promise<TownRow[]> {
    return this.rows(statements.allTowns());
  }

  /** A town's rows with its county and the law book's zone there, matched on the text as a whole pattern. */
  town(text: string): Promise<TownRow[]> {
    return this.rows(statements.town(text));
  }

  /** Every subject of the definitions, keyed. */
  definitions(): Promise<Keyed<DefinitionRow>[]> {
    return this.rows(statements.subjects());
  }

  /** The sponsors in the table's own order (the banner). */
  sponsors(): Promise<SponsorRow[]> {
    return this.rows(statements.sponsors());
  }

  /** The sponsors by name, keyed. */
  sponsorsByName(): Promise<Keyed<SponsorRow>[]> {
    return this.rows(statements.sponsorsByName());
  }

  /** Every bait dealer, by name. */
  baitDealers(): Promise<DealerRow[]> {
    return this.rows(statements.dealers());
  }

  /** Whether the data holds anything of the table to list by position. */
  async holdsAny(table: 'LakePoints' | 'Boat' | 'Bait'): Promise<boolean> {
    return (await this.rows(statements.anyRow(table))).length > 0;
  }

  /** The rows of a statement, of the shape its columns give (the schema's). */
  private rows<T extends Row = Row>(statement: Statement): Promise<T[]> {
    return new Promise((resolve, reject: (error: QueryError) => void) =>
      this.db.ask(this.db.open(PACKAGED_DB), statement, (rows) => resolve(listRows(statement, rows) as T[]), reject),
    );
  }
}
