// One row of the friends list: photo, name and user name, games, and the invitation's status chip.
import type { ReactNode } from 'react';
import { chipColours, getColor } from '../utils/colors';
import { formatNumber, toInt } from '../utils/format';
import { css } from '../utils/pallete';
import { getPhoto } from '../utils/photo';
import { Widgets } from '../utils/widgets';
import { DARK } from '../utils/modal/form_sheet';

/**
 * Turns a loosely typed record into the texts and chip colour of its row. A status is used as an
 * index into this table, so the order of the entries carries meaning: 0 is pending and 4 is
 * cancelled. Adding an entry in the middle would change the label of those after it. A null record
 * is drawn like an empty one, with a count of 0 and no chip.
 */
const STATUSES: [label: string, colour: string][] = [
  ['Pending', 'warning'],
  ['Accepted', 'success'],
  ['Rejected', 'error'],
  ['Blocked', 'error'],
  ['Cancelled', 'error'],
];

/**
 * `String(null)` would put the word "null" on the row, so null and undefined become an empty text.
 */
const part = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The chip of a record's "status": none without one; text that is no number counts as pending. */
export function statusChip(record: Record<string, unknown>): { label: string; colour: string } | null {
  // The key's presence decides, not its value: `{ status: null }` goes on as an empty text, while
  // `{}` gets no chip.
  if (!Object.hasOwn(record, 'status')) return null;
  // A status of 2.7 ends up as index 2, "Rejected". A number outside the table, such as 5 or -1,
  // finds no entry, and the row has no chip.
  const entry = STATUSES[toInt(part(record.status), 0)];
  return entry ? { label: entry[0], colour: entry[1] } : null;
}

export function gamesText(record: Record<string, unknown>): string {
  return `${record.numGames === undefined || record.numGames === null ? '0' : formatNumber(String(record.numGames))} game(s)`;
}

export function FriendItem({ record }: { record: Record<string, unknown> | null }): ReactNode {
  const r = record ?? {};
  const chip = statusChip(r);
  const swatch = chip ? getColor(chip.colour, DARK) : null;
  return (
    <div className="tz-card">
      <span
        className="tz-avatar-round"
        style={{ borderRadius: '50%', overflow: 'hidden', display: 'inline-flex', flex: 'none' }}
      >
        {getPhoto(r, { height: 66 })}
      </span>
      <span className="tz-card-texts">
        {Widgets.buildText(`${part(r.name)} (@${part(r.username)})`, DARK, {
          size: 18,
          color: 'main.secondary',
          lines: 2,
        })}
        {Widgets.buildText(gamesText(r), DARK, { size: 16, color: 'text.white' })}
      </span>
      {chip && swatch && (
        <span className="tz-chip" style={{ background: css(chipColours(swatch).background) }}>
          {Widgets.buildText(chip.label, DARK, { size: 12, color: `0x${chipColours(swatch).text.toString(16)}` })}
        </span>
      )}
    </div>
  );
}
