// The result overlays: WinUI on the winner's phone, LoseUI on every other phone of the game.
import type { ReactNode } from 'react';
import { BannerAdmob } from '../../utils/admobanner';
import { Spinner } from '../../utils/widgets';
import { themeColor } from '../../utils/pallete';
import { FitText, Gap, ImageButton, OverlayBox, OverlayLayer, OverlayPictures, text } from './overlay_frame';
import { useIsLandscape } from '../../framework/screen_size';
import { LOSE_REPLAY_HINT, loseHeading, resultRows, type ResultRowFields } from './overlay_texts';

/**
 * Draws the end-of-game overlay for a win or a loss, wholly from props: the callbacks hand each
 * tap back to the caller, and no result is kept here. Both views pass their whole props object to
 * ResultTextBlock as `rows`, where resultRows turns it into name and score lines. Orientation
 * picks the sizes, and `mode` picks the extras: 0 adds the banner, 1 adds the wallet control on a
 * win or the replay hint on a loss.
 */
export interface WinUIProps extends ResultRowFields {
  title: string;
  onRestart: () => void;
  /**
   * Read only in mode 1: while true, the spinner takes the button's place, so a second refresh
   * can't be started by a tap.
   */
  isRefreshing: boolean;
  onRefreshWallet: () => void;
  mode: number;
  onQuit: () => void;
}

export interface LoseUIProps extends ResultRowFields {
  title: string;
  /**
   * With a value other than 0 or 1 the losing view draws no button at all, so neither callback
   * could be reached.
   */
  mode: number;
  isPlaying: boolean;
  /**
   * Reached only in mode 0; in mode 1 the loser gets the hint and "Exit Game" alone.
   */
  onRestart: () => void;
  onQuit: () => void;
}

/**
 * An empty entry from resultRows draws no name or score but keeps its gap, so two entries with
 * `gap` 10 add 20 px of spacing even if one is empty. The index serves as key because the rows
 * hold no state of their own.
 */
function ResultTextBlock({
  title,
  rows,
  titleSize,
  rowSize,
  gap,
  vertical,
}: {
  title: string;
  rows: ResultRowFields;
  titleSize: number;
  rowSize: number;
  gap: number;
  /**
   * Top and bottom padding in pixels; the sides stay at 40. Both callers pass 0 in landscape,
   * where height is short.
   */
  vertical: number;
}): ReactNode {
  return (
    <div className="tz-ov-result-text" style={{ padding: `${vertical}px 40px` }}>
      <FitText>{text(title, { color: 'text.white', size: titleSize })}</FitText>
      <Gap size={gap} />
      {resultRows(rows).map((row, i) => (
        <div key={i}>
          {row && (
            <div className="tz-ov-result-row">
              <FitText align="start">{text(row.name, { color: 'text.white', size: rowSize })}</FitText>
              {text(row.score, { color: 'main.secondary', size: rowSize })}
            </div>
          )}
          <Gap size={gap} />
        </div>
      ))}
    </div>
  );
}

/** "Play Again" and "Exit Game": a column in portrait, a centred row in landscape. */
function RestartAndQuit({
  landscape,
  onRestart,
  onQuit,
}: {
  landscape: boolean;
  onRestart: () => void;
  onQuit: () => void;
}): ReactNode {
  // Width, height and text size, in that order: landscape gives 125 × 40 with text 22, portrait
  // 150 × 48 with text 26.
  const [width, height, size] = landscape ? [125, 40, 22] : [150, 48, 26];
  return (
    <div className={landscape ? 'tz-ov-row' : 'tz-ov-column'} style={{ gap: 15 }}>
      <ImageButton label="Play Again" width={width} height={height} size={size} onPressed={onRestart} />
      <ImageButton label="Exit Game" width={width} height={height} size={size} onPressed={onQuit} />
    </div>
  );
}

function Banner(): ReactNode {
  return (
    <div className="tz-ov-banner">
      <BannerAdmob />
    </div>
  );
}

/**
 * "Play Again" and "Exit Game" show in every mode here, unlike in LoseUI. The wallet control sits
 * outside the result column, as a sibling within the layer.
 */
export function WinUI(p: WinUIProps): ReactNode {
  const landscape = useIsLandscape();
  return (
    <OverlayLayer result label="Game result">
      <div className="tz-ov-result">
        <img className="tz-ov-win-picture" src={OverlayPictures.win} alt="You win" />
        <ResultTextBlock
          title={p.title}
          rows={p}
          titleSize={landscape ? 20 : 35}
          rowSize={20}
          gap={10}
          vertical={landscape ? 0 : 8}
        />
        <RestartAndQuit landscape={landscape} onRestart={p.onRestart} onQuit={p.onQuit} />
        {p.mode === 0 && <Banner />}
      </div>
      {p.mode === 1 && (
        <div className="tz-ov-refresh-wallet">
          {p.isRefreshing ? (
            <span role="progressbar" aria-label="Refreshing wallet">
              <Spinner color={themeColor('main.secondary')} size={20} />
            </span>
          ) : (
            <button type="button" className="tz-text-button" onClick={() => p.onRefreshWallet()}>
              {text('Refresh Wallet', { color: 'main.secondary', size: 16 })}
            </button>
          )}
        </div>
      )}
    </OverlayLayer>
  );
}

export function LoseUI(p: LoseUIProps): ReactNode {
  const landscape = useIsLandscape();
  // Gives 'picture' for the "You lose" image or 'ended' for the "Game Ended" text; with another
  // value no heading is drawn and the title comes first.
  const heading = loseHeading(p.isPlaying, p.mode);
  return (
    <OverlayLayer result picture={OverlayPictures.loseBackground} label="Game result">
      <div className="tz-ov-result">
        {heading === 'picture' && <img className="tz-ov-lose-picture" src={OverlayPictures.loseText} alt="You lose" />}
        {heading === 'ended' && (
          <FitText>{text('Game Ended', { color: 'main.primary', size: landscape ? 40 : 50 })}</FitText>
        )}
        <ResultTextBlock
          title={p.title}
          rows={p}
          titleSize={landscape ? 15 : 35}
          rowSize={landscape ? 18 : 20}
          gap={landscape ? 5 : 10}
          vertical={landscape ? 0 : 8}
        />
        {p.mode === 1 && (
          <>
            <div className="tz-ov-hint">
              <OverlayBox padding="5px" width="auto">
                {text(LOSE_REPLAY_HINT, { size: 15, isCenter: true })}
              </OverlayBox>
            </div>
            <Gap size={landscape ? 0 : 10} />
            <ImageButton
              label="Exit Game"
              width={landscape ? 99 : 120}
              height={landscape ? 32 : 38}
              size={landscape ? 16 : 20}
              onPressed={p.onQuit}
            />
          </>
        )}
        {p.mode === 0 && (
          <>
            <RestartAndQuit landscape={landscape} onRestart={p.onRestart} onQuit={p.onQuit} />
            {landscape && <Gap size={5} />}
            <Banner />
          </>
        )}
      </div>
    </OverlayLayer>
  );
}
