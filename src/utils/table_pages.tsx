// The pages of the game tables. Each table's screen takes its place here when it is built.
import { DARK } from '../framework/context';
import { lazy, Suspense } from 'react';
import type { RouteBuilder } from '../framework/navigator';
import { Placeholder } from '../framework/placeholder';
import { GameKind } from './game_kind';
import type { PlayArguments } from './game_start';
import { Widgets } from './widgets';

const PlayWhot = lazy(() => import('../games/play_whot/play_whot').then((m) => ({ default: m.PlayWhot })));

/** The table page for a game kind ("0" Whot, "3" Scrabble), or null for any other kind. */
export function tablePage(kind: string, args: PlayArguments): { name: string; build: RouteBuilder } | null {
  if (kind === GameKind.whot) {
    return {
      name: '/play_whot',
      build: () => (
        <Suspense fallback={Widgets.loading(DARK)}>
          <PlayWhot args={args} />
        </Suspense>
      ),
    };
  }
  if (kind === GameKind.scrabble) return { name: '/play_scrabble', build: () => <Placeholder title="Scrabble" /> };
  return null;
}
