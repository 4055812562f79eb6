// The Scrabble table's other views: a player's panel, the turn banner, the word-list loading screen, an action
// button and the blank chooser.
import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { GlobalKey } from '../../framework/global_key';
import { CustomFlash } from '../../utils/custom_flash';
import { getPhoto } from '../../utils/photo';
import { SCRABBLE_LETTERS, ScrabbleTiles, type Player, type TileWithLetterAndPoint } from '../scrabble';
import { CountUp } from './count_up';
import { ImageButton } from './overlay_frame';
import { ScrabbleTileUI } from './scrabble_tiles';
import { presenceColour, turnDots } from './scrabble_view';
import { SvgPicture } from './svg_picture';
import loading from '../../../public/assets/images/scrabble_loading.svg?raw';
import turnBackground from '../../../public/assets/images/scrabble_turn_bg.svg?raw';
import turnCurrent from '../../../public/assets/images/scrabble_turn_current.svg?raw';
import turnDone from '../../../public/assets/images/scrabble_turn_done.svg?raw';
import turnPending from '../../../public/assets/images/scrabble_turn_pending.svg?raw';
import './scrabble.css';

const IMAGES = '/assets/images/';
/** The pictures' SVG markup, drawn in the page (svg_picture). */
export const ScrabbleScreenPictures = {
  turnDone,
  turnCurrent,
  turnPending,
  turnBackground,
  loading,
} as const;

/** A robot's picture: its handle names none that the server keeps. */
const ROBOT_PHOTO = `${IMAGES}appstore.webp`;

const PANEL_HEIGHT = 55;
/** The content is drawn at least at this scale: a longer name is cut, with an ellipsis, rather than shrink it further. */
const SMALLEST_SCALE = 0.7;

interface Fit {
  width: number;
  natural: { width: number; height: number } | null;
}

function scaleToFit(el: HTMLElement, { width, natural }: Fit): void {
  if (!natural) return;
  const scale = Math.min(width / Math.max(1, natural.width), PANEL_HEIGHT / Math.max(1, natural.height));
  el.style.transform = `scale(${scale})`;
}

/**
 * The content keeps its natural size (at most `width` / SMALLEST_SCALE wide) and is scaled, up or down, to fit `width`
 * and the panel's height. Its size comes
 * from an observer, after the frame's own layout: read in a layout effect, it forced a layout of the whole page in the
 * task that drew the panel. A transform leaves the layout size alone, so the scale does not call the observer again.
 */
function useFitted(width: number): RefObject<HTMLDivElement | null> {
  const content = useRef<HTMLDivElement>(null);
  const fit = useRef<Fit>({ width, natural: null });
  useLayoutEffect(() => {
    fit.current.width = width;
    if (content.current) scaleToFit(content.current, fit.current);
  }, [width]);
  useLayoutEffect(() => {
    const el = content.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const [size] = entry.borderBoxSize;
      fit.current.natural = { width: size.inlineSize, height: size.blockSize };
      scaleToFit(el, fit.current);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return content;
}

/** One seated player: the photo in its presence ring (blinking on the player's turn), the id, the score, five turn dots. */
export const ScrabblePlayerUI = memo(function ScrabblePlayerUI({
  player,
  isTurn,
  isOnline,
  panelKey,
  width,
  score,
  turn,
}: {
  player: Player;
  isTurn: boolean;
  isOnline: boolean;
  panelKey: GlobalKey<unknown>;
  /** The box's width; the content is scaled to fit it. */
  width: number;
  /** The player's total and turns, passed so that a change redraws the panel. */
  score: number;
  turn: number;
}): ReactNode {
  const photo = 'photo' in player ? String((player as { photo: unknown }).photo) : '';
  const content = useFitted(width);
  return (
    <div className="tz-sc-panel" ref={panelKey.ref} style={{ width }} aria-label={`player ${player.getPlayerName()}`}>
      <div className="tz-sc-panel-content" ref={content} style={{ maxWidth: width / SMALLEST_SCALE }}>
        <div className="tz-sc-panel-left">
          <CustomFlash
            flash={isTurn}
            child={
              <div className="tz-sc-avatar" style={{ borderColor: presenceColour(player, isOnline) }}>
                <div className="tz-sc-avatar-photo">
                  {player.isHuman() ? (
                    getPhoto({ photo }, { height: 45 })
                  ) : (
                    <img src={ROBOT_PHOTO} width={45} height={45} alt="" />
                  )}
                </div>
              </div>
            }
          />
          <div className="tz-sc-dots">
            {turnDots(turn, isTurn).map((dot, i) => (
              <SvgPicture
                key={i}
                className={`tz-sc-dot tz-sc-dot-${dot}`}
                markup={
                  dot === 'done'
                    ? ScrabbleScreenPictures.turnDone
                    : dot === 'current'
                      ? ScrabbleScreenPictures.turnCurrent
                      : ScrabbleScreenPictures.turnPending
                }
              />
            ))}
          </div>
        </div>
        <div className="tz-sc-panel-right">
          <span className="tz-sc-panel-name">{player.getPlayerName()}</span>
          <span className="tz-sc-panel-score">
            <CountUp value={score} />
          </span>
        </div>
      </div>
    </div>
  );
});

/** The full-screen announcement of the local player's turn, with the round line when `round` is above 0. */
export function TurnUI({ round, totalRounds }: { round: number; totalRounds: number }): ReactNode {
  return (
    <div className="tz-sc-turn">
      <SvgPicture markup={ScrabbleScreenPictures.turnBackground} back />
      <div className="tz-sc-turn-words">
        <span className="tz-sc-turn-your">YOUR</span>
        <span className="tz-sc-turn-turn">TURN</span>
        {round > 0 && <span className="tz-sc-turn-round">{`ROUND ${round} OF ${totalRounds}`}</span>}
      </div>
    </div>
  );
}

export const LOADING_TEXT = 'Loading Scrabble Dictionary...';
export const LOADING_FAILED_TEXT = 'The Scrabble dictionary could not be loaded. Please check your connection.';

/** The word-list loading screen; when the list failed to load it says so and offers to leave. */
export function LoadingUI({ failed = false, onLeave }: { failed?: boolean; onLeave?: () => void }): ReactNode {
  return (
    <div className="tz-sc-loading">
      <SvgPicture markup={ScrabbleScreenPictures.loading} back />
      <div className="tz-sc-loading-veil">
        <span className="tz-sc-loading-text">{failed ? LOADING_FAILED_TEXT : LOADING_TEXT}</span>
        {failed && onLeave && <ImageButton label="Leave" width={125} height={40} size={22} onPressed={onLeave} />}
      </div>
    </div>
  );
}

export type IconName = 'mic' | 'mic_off' | 'swap_horiz' | 'redo' | 'shuffle' | 'move_up';

const ICONS: Record<IconName, string> = {
  mic: 'M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5.3-3a5.3 5.3 0 0 1-10.6 0H5a7 7 0 0 0 6 6.92V21h2v-3.08A7 7 0 0 0 19 11z',
  mic_off:
    'M19 11h-1.7a5.2 5.2 0 0 1-.5 2.2l1.2 1.2A6.9 6.9 0 0 0 19 11zm-4 .2V5a3 3 0 0 0-5.9-.8zM4.3 3 3 4.3l6 6V11a3 3 0 0 0 4.5 2.6l1.7 1.6A5.3 5.3 0 0 1 6.7 11H5a7 7 0 0 0 6 6.9V21h2v-3.1a6.9 6.9 0 0 0 2.5-.9l4.2 4.2 1.3-1.3z',
  swap_horiz: 'M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z',
  redo: 'M18.4 10.6A9.6 9.6 0 0 0 11.5 8c-4.65 0-8.58 3.03-9.96 7.22L3.9 16a8 8 0 0 1 7.6-5.5c1.95 0 3.73.72 5.12 1.88L13 16h9V7l-3.6 3.6z',
  shuffle:
    'M10.59 9.17 5.41 4 4 5.41l5.17 5.17 1.42-1.41zM14.5 4l2.04 2.04L4 18.59 5.41 20 17.96 7.46 20 9.5V4h-5.5zm.33 9.41-1.41 1.41 3.13 3.13L14.5 20H20v-5.5l-2.04 2.04-3.13-3.13z',
  move_up: 'M12 2 6.5 7.5h4V15h3V7.5h4zM4 18h16v2H4z',
};

export function Icon({ name, size = 35 }: { name: IconName; size?: number }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
      <path d={ICONS[name]} />
    </svg>
  );
}

/** One button of the action row: the icon over its caption, greyed when it does not apply (a tap still acts). */
export function ScrabbleIconUI({
  caption,
  icon,
  greyedOut,
  compact,
  onTap,
  fadeIn = false,
}: {
  caption: string;
  icon: IconName;
  greyedOut: boolean;
  compact: boolean;
  onTap: () => void;
  /** Fades in when first shown. */
  fadeIn?: boolean;
}): ReactNode {
  const box = compact ? 45 : 55;
  const classes = ['tz-sc-icon', greyedOut ? 'tz-sc-icon-grey' : '', fadeIn ? 'tz-sc-fade-in' : ''];
  return (
    <button
      type="button"
      className={classes.join(' ').trim()}
      style={{ width: box, height: box }}
      aria-label={caption}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span className="tz-sc-icon-inner" style={{ transform: `scale(${box / 55})` }}>
        <Icon name={icon} />
        <span className="tz-sc-icon-caption">{caption}</span>
      </span>
    </button>
  );
}

export const BLANK_TITLE = 'You have played a BLANK tile!';
export const BLANK_HINT = "Select the tile you'd like to replace it with or press REMOVE to remove it from the board.";

/** The blank's letter: 27 tiles (A to Z, then the blank) and REMOVE. Only its controls take taps. */
export function ScrabbleBlankSelector({
  onReplaceSelected,
  onRemoveSelected,
}: {
  onReplaceSelected: (tile: TileWithLetterAndPoint) => void;
  onRemoveSelected: () => void;
}): ReactNode {
  const [letters] = useState(() => SCRABBLE_LETTERS);
  return (
    <div className="tz-sc-blank" onClick={(e) => e.stopPropagation()}>
      <div className="tz-sc-blank-panel">
        <span className="tz-sc-blank-title">{BLANK_TITLE}</span>
        <span className="tz-sc-blank-hint">{BLANK_HINT}</span>
        <div className="tz-sc-blank-letters">
          {letters.map((letter) => {
            const tile = ScrabbleTiles.getLetterWithPoint(letter);
            return (
              <button
                key={letter}
                type="button"
                className="tz-sc-blank-letter"
                onClick={() => onReplaceSelected(ScrabbleTiles.getLetterWithPoint(letter))}
              >
                <ScrabbleTileUI tile={tile} width={45} height={45} />
              </button>
            );
          })}
        </div>
        <ImageButton label="REMOVE" width={125} height={40} size={22} vertical={5} onPressed={onRemoveSelected} />
      </div>
    </div>
  );
}
