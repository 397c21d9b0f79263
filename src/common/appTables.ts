/**
 * The tables and columns the app reads, by their exact declared names (rows
 * are read by name, letter case included). A database file is taken into the
 * folder only when it has all of them; db/schema.sql declares exactly these.
 */
export const APP_TABLES: Readonly<Record<string, readonly string[]>> = {
  // The app reads code, meaning, label, confirmed and book; source tells where each meaning comes from.
  Codes: ['code', 'meaning', 'label', 'confirmed', 'book', 'source'],
  // book: the year of the law book a row's laws were read from, where it is not the edition's (NULL);
  // zone: the law book's zone the water is listed under (the region lists read it).
  Demo1: ['lake', 'town', 'rules', 'book', 'zone'],
  COUNTY: ['Town', 'County'],
  TownZones: ['Town', 'Zone', 'source'],
  Ads: ['name', 'image', 'http'],
  Boat: ['County', 'Lake', 'Lake_Town', 'Lat', 'Lon', 'LANDING', 'Fee'],
  Bait: ['Name', 'Address', 'Bait', 'Phone', 'Hours', 'Lat', 'Lon'],
  Defin: ['Word', 'Defin'],
  Lakes: ['id', 'midas', 'name', 'town', 'demo1_lake', 'demo1_town', 'demo1_doubtful', 'zone'],
  LakePoints: ['lake', 'kind', 'Lat', 'Lon'],
  GeneralSeason: [
    'zone',
    'water',
    'start',
    'end',
    'ice',
    'open_water',
    'gear',
    'bait',
    'law',
    'source',
    'edition',
    'page',
  ],
  GeneralLimit: ['species', 'zone', 'water', 'start', 'end', 'bag', 'length', 'law', 'source', 'edition', 'page'],
  GeneralGear: ['activity', 'gear', 'law', 'source', 'edition', 'page'],
  CodeRule: [
    'code',
    'line',
    'effect',
    'ice',
    'open_water',
    'start',
    'end',
    'gear',
    'bait',
    'species',
    'bag',
    'length',
    'extra',
    'note',
    'source',
    'edition',
    'page',
  ],
  Edition: [
    'edition',
    'law_book_year',
    'sources_date',
    'waters',
    'law_book_in_force',
    'law_book_in_force_url',
    'digest',
  ],
};
