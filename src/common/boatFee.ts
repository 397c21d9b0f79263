/**
 * The Fee column of `Boat`, as the builder writes it and `boat` reads it: NULL is no fee (as
 * the rule book's launch list always had it), 'Unknown' a launch whose fee no source gives,
 * 'Yes' a fee a source gives; 'No', a confirmed free launch, is read as no fee too.
 */
export const FEE_CHARGED = 'Yes';
export const FEE_UNKNOWN = 'Unknown';
