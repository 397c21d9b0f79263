-- The tables of the packaged regulations database. Column names and their
-- letter case are what the app reads; NOT NULL marks what every row must have.
CREATE TABLE Demo1 (
  lake TEXT NOT NULL,
  town TEXT,
  rules TEXT
);

CREATE TABLE COUNTY (
  Town TEXT NOT NULL,
  County TEXT NOT NULL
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
-- (db/derive/lakeRows.ts). demo1_lake and demo1_town are the lake and town of the Demo1
-- row that gives the water's laws, or NULL where the rule book names none.
CREATE TABLE Lakes (
  midas INTEGER NOT NULL,
  name TEXT NOT NULL,
  town TEXT,
  Lat REAL NOT NULL,
  Lon REAL NOT NULL,
  demo1_lake TEXT,
  demo1_town TEXT
);

-- The data edition, one row, written by the builder from db/edition.json (no
-- source CSV); its edition is also the file's PRAGMA user_version.
CREATE TABLE Edition (
  edition INTEGER NOT NULL,
  law_book_year INTEGER NOT NULL,
  sources_date TEXT NOT NULL,
  waters INTEGER NOT NULL
);

-- The newest state law book known to be in force, and the address of the official book;
-- NULL where edition.json records none.
ALTER TABLE Edition ADD COLUMN law_book_in_force INTEGER;
ALTER TABLE Edition ADD COLUMN law_book_in_force_url TEXT;
