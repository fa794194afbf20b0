// Many rows in one statement: a hand-in writes each of its rows in a few statements instead of
// one a row, which the database then runs once each.

/** The placeholders of `rows` rows of `width` values each, for one multi-row VALUES clause:
 * "(?, ?), (?, ?)". */
export const placeholderRows = (rows: number, width: number): string =>
  Array.from({ length: rows }, () => `(${Array.from({ length: width }, () => '?').join(', ')})`).join(', ');
