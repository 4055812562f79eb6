// The pages of the game tables. Each table's screen takes its place here when it is built.
import type { RouteBuilder } from '../framework/navigator';
import { Placeholder } from '../framework/placeholder';
import type { PlayArguments } from './game_start';

/** The table page for a game kind ("0" Whot, "3" Scrabble), or null for any other kind. */
export function tablePage(kind: string, args: PlayArguments): { name: string; build: RouteBuilder } | null {
  if (kind === '0') return { name: '/play_whot', build: () => <Placeholder title="Whot" /> };
  if (kind === '3') return { name: '/play_scrabble', build: () => <Placeholder title="Scrabble" /> };
  return null;
}
