/**
 * The boat screen's counties, which a launch's County text is matched against: the state's
 * counties, Oxford in its two parts on either side of the Androscoggin (the law book's zones).
 */
export const OXFORD_NORTH = 'Oxford (north of the Androscoggin)';
export const OXFORD_SOUTH = 'Oxford (south of the Androscoggin)';
/** Launches on the dividing river itself are listed under both Oxford entries. */
export const OXFORD_RIVER = `${OXFORD_NORTH}, ${OXFORD_SOUTH}`;

/** The values of the boat screen's county list that a County text is matched against. */
export const COUNTY_VALUES = [
  'Androscoggin',
  'Aroostook',
  'Cumberland',
  'Franklin',
  'Hancock',
  'Kennebec',
  'Knox',
  'Lincoln',
  OXFORD_SOUTH,
  OXFORD_NORTH,
  'Penobscot',
  'Piscataquis',
  'Sagadahoc',
  'Somerset',
  'Waldo',
  'Washington',
  'York',
] as const;
