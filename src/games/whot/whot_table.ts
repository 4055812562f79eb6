// What the Whot engine reads of and calls on the live table (reached through whotKey).
// The engine issue fills this in; the table's state object implements it.
export interface WhotTable {
  readonly mounted: boolean;
}
