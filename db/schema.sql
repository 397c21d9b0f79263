-- The tables of the packaged regulations database. Column names and their
-- letter case are what the app reads; NOT NULL marks what every row must have.

-- The key to the season and special-law codes of the book the data follows, one row a
-- code, in the key's order (the code search list and the codes page keep it). code is
-- written as the rule texts write it, without its colon ('S-7', 'FFO'); meaning is the
-- rule it stands for in that book; label is the code search list's entry, exactly as it
-- reads (NULL: the list does not carry the code, and the rows write its rule without
-- it); confirmed 1 where a source of that book
-- confirms the meaning, 0 where none stored does; book is the year of the law book the
-- meaning follows, source where it is known from. Loaded before Demo1, whose S-codes
-- the builder checks against it.
CREATE TABLE Codes (
  code TEXT NOT NULL,
  meaning TEXT NOT NULL,
  label TEXT,
  confirmed INTEGER NOT NULL,
  book INTEGER NOT NULL,
  source TEXT NOT NULL
);

-- The waters with special laws. book is the year of the law book a row's laws were read
-- from, where it is not the edition's (Edition.law_book_year): a partial import of a newer
-- book writes it on the rows it read. A source file may leave the column out (NULL).
-- zone is the law book's zone (North, South) the water is listed under, written by the
-- builder, never by a source: the zone word of its town text where it has one, else the
-- zone of the counties it names where the book puts them wholly in one; NULL otherwise
-- (a region list then holds it under both).
CREATE TABLE Demo1 (
  lake TEXT NOT NULL,
  town TEXT,
  rules TEXT,
  book INTEGER,
  zone TEXT
);

CREATE TABLE COUNTY (
  Town TEXT NOT NULL,
  County TEXT NOT NULL
);

-- The law book's zone of each town of COUNTY whose zone is known (db/derive/townZones.ts):
-- source 'county' where the book puts its whole county in the zone; in a county the book
-- splits, the Demo1 listing ("lake | town") that names the town with its zone word.
CREATE TABLE TownZones (
  Town TEXT NOT NULL,
  Zone TEXT NOT NULL,
  source TEXT NOT NULL
);

CREATE TABLE Ads (
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  http TEXT NOT NULL
);

-- Built from the state's boat-launch layer (db/derive/boatRows.ts). County holds one
-- or both Oxford values for the county list. Fee: 'Yes' where a source says a fee is
-- charged, NULL where a source says none is, 'Unknown' where no source says.
CREATE TABLE Boat (
  County TEXT NOT NULL,
  Lake TEXT NOT NULL,
  Lake_Town TEXT NOT NULL,
  Lat REAL NOT NULL,
  Lon REAL NOT NULL,
  LANDING TEXT,
  Fee TEXT
);

CREATE TABLE Bait (
  Name TEXT NOT NULL,
  Address TEXT,
  Bait TEXT,
  Phone TEXT,
  Hours TEXT,
  Lat REAL NOT NULL,
  Lon REAL NOT NULL
);

CREATE TABLE Defin (
  Word TEXT NOT NULL,
  Defin TEXT
);

-- The state's lakes and ponds, one row a named water, built from the state's lake list
-- (db/derive/lakeRows.ts). town is where the water is, as the lists show it: the towns of
-- its Demo1 row, else the lake list's towns (never a county label); NULL where neither
-- says. zone is the law book's zone (North, South) of the water: its Demo1 row's, else the
-- zone its towns share in TownZones; NULL where they differ or are not known. demo1_lake and demo1_town are the lake and town of the Demo1 row that gives the
-- water's laws, or NULL where the rule book names none. demo1_doubtful is 1 where that
-- row names several waters of the name and this one is not surely the row's (it may be
-- another water's laws), else 0.
CREATE TABLE Lakes (
  id INTEGER PRIMARY KEY NOT NULL,
  midas INTEGER NOT NULL,
  name TEXT NOT NULL,
  town TEXT,
  demo1_lake TEXT,
  demo1_town TEXT,
  demo1_doubtful INTEGER NOT NULL,
  zone TEXT
);

-- Every known point of a water of Lakes (lake is its id): kind 'centre', a point of the
-- lake list (the centre of the water, or of a part of it); kind 'launch', a public launch
-- of Boat on the water, at its shore.
CREATE TABLE LakePoints (
  lake INTEGER NOT NULL,
  kind TEXT NOT NULL,
  Lat REAL NOT NULL,
  Lon REAL NOT NULL
);

-- The data edition, one row, written by the builder from db/edition.json (no
-- source CSV); its edition is also the file's PRAGMA user_version. law_book_in_force
-- and law_book_in_force_url: the newest state law book known to be in force and the
-- address of the official book, NULL where edition.json records none. digest is the
-- SHA-256 of the file but its header and the digest itself (src/common/contentDigest.ts).
CREATE TABLE Edition (
  edition INTEGER NOT NULL,
  law_book_year INTEGER NOT NULL,
  sources_date TEXT NOT NULL,
  waters INTEGER NOT NULL,
  law_book_in_force INTEGER,
  law_book_in_force_url TEXT,
  digest TEXT NOT NULL
);

-- The general law's seasons (db/source/GeneralSeason.csv): by zone (North, South) and
-- kind of water (lake: lakes and ponds; river: rivers, streams and brooks), from start to
-- end (MM-DD, both days included; a span past December 31 runs into the next year).
-- ice and open_water: open or closed. gear: what the law allows on those days, NULL for
-- any legal gear; bait: no live fish or all legal bait. law: the words the app shows.
-- source, edition and page: where the row comes from and which edition it follows.
CREATE TABLE GeneralSeason (
  zone TEXT NOT NULL,
  water TEXT NOT NULL,
  start TEXT NOT NULL,
  end TEXT NOT NULL,
  ice TEXT NOT NULL,
  open_water TEXT NOT NULL,
  gear TEXT,
  bait TEXT NOT NULL,
  law TEXT NOT NULL,
  source TEXT NOT NULL,
  edition TEXT NOT NULL,
  page TEXT NOT NULL
);

-- The general law's daily bag and length limits by species (db/source/GeneralLimit.csv);
-- zone, water, start and end as in GeneralSeason, NULL for every zone, kind or day.
CREATE TABLE GeneralLimit (
  species TEXT NOT NULL,
  zone TEXT,
  water TEXT,
  start TEXT,
  end TEXT,
  bag TEXT NOT NULL,
  length TEXT,
  law TEXT NOT NULL,
  source TEXT NOT NULL,
  edition TEXT NOT NULL,
  page TEXT NOT NULL
);

-- The general law's gear for every water by activity (db/source/GeneralGear.csv): the number of
-- lines. activity: 'open water' or 'ice'; gear: the words the app shows.
CREATE TABLE GeneralGear (
  activity TEXT NOT NULL,
  gear TEXT NOT NULL,
  law TEXT NOT NULL,
  source TEXT NOT NULL,
  edition TEXT NOT NULL,
  page TEXT NOT NULL
);

-- What a code or a common sentence of a water's laws does to its day (db/source/CodeRule.csv):
-- a rules line is matched by its code ("S-19: …") or, for a line without one, by its words
-- (line; "{days}" in it stands for the days the sentence names, "October 1 – May 15").
-- effect: season (ice, open_water: open, closed or unknown), gear, bait, limit (species,
-- ';' between several: bag, length, extra), who (only some anglers may fish), part (the
-- sentence names a part of the water closed at all times), elsewhere (laws of the water
-- that Tarnwise does not hold: note says which), none, or unsure (note says why the app
-- cannot answer). start and end: the days it holds (MM-DD), NULL for all year.
CREATE TABLE CodeRule (
  code TEXT,
  line TEXT,
  effect TEXT NOT NULL,
  ice TEXT,
  open_water TEXT,
  start TEXT,
  end TEXT,
  gear TEXT,
  bait TEXT,
  species TEXT,
  bag TEXT,
  length TEXT,
  extra TEXT,
  note TEXT,
  source TEXT NOT NULL,
  edition TEXT NOT NULL,
  page TEXT NOT NULL
);
