// Which received states a table of either game lays out: only one that moves the game on from the state it shows. That
// is a later count, or the same count with another player to move or another status (the host's move for a silent
// player keeps the count). A state sent again (a host back from a reload, an elected host, the answer to a move the
// host did not take) shows nothing new, and an older one (a late answer to a resync) would take a turn back; an older
// state is the game's only when it comes from a host that took over after the state shown, whose engine goes on from it.
import { asText, toInt } from '../../utils/format';

type JsonMap = Record<string, unknown>;

export const StateOrder = { movesOn: 'moves on', shown: 'shown', older: 'older' } as const;
export type StateOrder = (typeof StateOrder)[keyof typeof StateOrder];

/** What the order reads of a table. */
export interface OrderedTable {
  /** The state the table shows; empty before the first. */
  readonly lastGamePlay: JsonMap;
  readonly hostUid: string;
}

/** The host each table's shown state came from, noted as the table takes it. */
const shownFrom = new WeakMap<OrderedTable, string>();

const countOf = (record: JsonMap) => toInt(record.numPlay, Number.NaN);

/** How `record` stands to the state the table shows. A count that does not read moves the game on. */
export function stateOrder(t: OrderedTable, record: JsonMap): StateOrder {
  const shown = t.lastGamePlay;
  const [was, now] = [countOf(shown), countOf(record)];
  if (Object.keys(shown).length === 0 || Number.isNaN(was) || Number.isNaN(now) || now > was) return StateOrder.movesOn;
  if (now < was) return shownFrom.get(t) === t.hostUid ? StateOrder.older : StateOrder.movesOn;
  const same = (key: string) => asText(record[key]) === asText(shown[key]);
  return same('currentPlayer') && same('status') ? StateOrder.shown : StateOrder.movesOn;
}

/** The table takes a state that moves the game on: it came from the table's host now. */
export function noteShownState(t: OrderedTable): void {
  shownFrom.set(t, t.hostUid);
}

/** A received state's count becomes the table's, unless the state is older than the one shown. */
export function takeStateCount(
  t: OrderedTable & { moveCount: number; setState(fn: () => void): void },
  record: JsonMap,
): void {
  if (stateOrder(t, record) !== StateOrder.older) t.setState(() => (t.moveCount = toInt(record.numPlay, t.moveCount)));
}
