// The game's seat order, which the server deals in; a table lists its own seat first.
import { asText } from '../../utils/format';
import { jsonEntry } from '../../utils/json';

/** Each player's seat by uid, from the game's record; empty when the record gives none. */
function seatsOf(gameData: string): Map<string, number> {
  const seats = new Map<string, number>();
  try {
    const players: unknown = JSON.parse(asText(jsonEntry(JSON.parse(gameData), 'players')));
    if (!Array.isArray(players)) return seats;
    for (const p of players) {
      const seat = Number.parseInt(asText(jsonEntry(p, 'seat')), 10);
      if (Number.isInteger(seat)) seats.set(asText(jsonEntry(p, 'uid')), seat);
    }
  } catch {
    // No record: the seats as listed.
  }
  return seats;
}

/** `players` sorted by the record's seats when each has one, else as listed. */
export function inSeatOrder<T>(players: T[], uidOf: (p: T) => string, gameData: string): T[] {
  const seats = seatsOf(gameData);
  const sorted = [...players];
  if (sorted.every((p) => seats.has(uidOf(p)))) sorted.sort((a, b) => seats.get(uidOf(a))! - seats.get(uidOf(b))!);
  return sorted;
}
