/** The kinds of the points of a water (table LakePoints), as the builder writes them and the near-me list reads them. */
export const POINT_KIND = {
  /** A point of the state's lake list: the centre of the water, or of a part of it. */
  centre: 'centre',
  /** A public launch on the water, at its shore. */
  launch: 'launch',
} as const;
