// The pages of the game tables. Each table's screen takes its place here when it is built.
import type { RouteBuilder } from '../framework/navigator';
import { GameKind } from './game_kind';
import type { PlayArguments } from './game_start';
import { lazyScreen } from './lazy_screen';

const loadWhot = () => import('../games/play_whot/play_whot');
const PlayWhot = lazyScreen(() => loadWhot().then((m) => m.PlayWhot));
const PlayScrabble = lazyScreen(() => import('../games/play_scrabble/play_scrabble').then((m) => m.PlayScrabble));

/** The table page for a game kind ("0" Whot, "3" Scrabble), or null for any other kind. */
export function tablePage(kind: string, args: PlayArguments): { name: string; build: RouteBuilder } | null {
  if (kind === GameKind.whot) return { name: '/play_whot', build: () => <PlayWhot args={args} /> };
  if (kind === GameKind.scrabble) return { name: '/play_scrabble', build: () => <PlayScrabble args={args} /> };
  return null;
}

/** Fetches a table's code and card pictures ahead of its opening (while the player asks for one). */
export function preloadTable(kind: string): void {
  if (kind !== GameKind.whot) return;
  PlayWhot.preload().catch(() => {});
  loadWhot().then(
    (m) => m.preloadCardPictures(),
    () => {},
  );
}
