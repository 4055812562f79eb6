// News of a change to a game the user plays (a counter, an answer to it, a join, a start, a cancel): the game's id,
// raised by the push message that tells of it. The lists and the game screen fetch again on it.
import { Observable } from '../framework/observable';

export const gameChanges = new Observable<{ gid: string } | null>(null);

export function announceGameChange(gid: string): void {
  gameChanges.set({ gid });
}
