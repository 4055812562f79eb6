// The game picker: one tile per game; Whot is the only game offered here.
import { GameKind } from '../utils/game_kind';
import type { ReactNode } from 'react';
import { Widgets } from '../utils/widgets';
import { homeImage } from './images';
import { useScreenSize } from '../framework/screen_size';
import { DARK } from './home_theme';

/**
 * `value` is what a tap reports and also serves as the React key, so it must differ between
 * entries.
 */
export const GAMES = [{ image: 'whot_icon.svg', title: 'Whot\n(Finish & Count)', value: GameKind.whot }] as const;

/**
 * Reports the tapped game and keeps no selection itself.
 */
export function GameSelection({
  isPortrait,
  onSelected,
}: {
  isPortrait: boolean;
  /**
   * Receives the `value` of the tapped entry, not its title or position.
   */
  onSelected: (value: string) => void;
}): ReactNode {
  const { height } = useScreenSize();
  // Image and title scale with this. A portrait height of 800 gives 800 * 0.45 / 4 = 90, hence an
  // image of 63 and text of 24.3; the text never goes below 16.
  const tileHeight = isPortrait ? (height * 0.45) / 4 : height * 0.18;
  return (
    <div className="tz-game-selection">
      {GAMES.map((game) => (
        <button
          key={game.value}
          type="button"
          className="tz-game-tile"
          style={{ height: tileHeight, backgroundImage: `url(${homeImage('game_bg.svg')})` }}
          onClick={() => onSelected(game.value)}
        >
          <img src={homeImage(game.image)} alt="" style={{ height: tileHeight * 0.7 }} />
          <span className="tz-game-tile-title">
            {Widgets.buildText(game.title, DARK, {
              isBold: true,
              size: Math.max(16, tileHeight * 0.27),
              color: isPortrait ? 'main.red' : 'main.secondary',
            })}
          </span>
        </button>
      ))}
    </div>
  );
}
