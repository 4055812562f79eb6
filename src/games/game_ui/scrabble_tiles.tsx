// The Scrabble table's tile and board views: a tile, a board square's content, the squares and the board.
import { memo, useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { GlobalKey } from '../../framework/global_key';
import {
  ScrabbleLetterExtension,
  ScrabblePointExtension,
  type InMemoryBoard,
  type PlacedTile,
  type PlacedTileList,
  type TileWithLetterAndPoint,
} from '../scrabble';
import { squareColour, squareLabel, tileOffsets } from './scrabble_view';
import { Draggable, DropTarget, type Point } from './pointer_drag';
import { SvgPicture } from './svg_picture';
import center from '../../../public/assets/images/scrabble_center.svg?raw';
import './scrabble.css';

export const ScrabblePictures = {
  /** A bitmap of scrabble_tile.svg (scripts/raster_table_pictures.ts): an SVG picture is laid out and painted again on
   * the page's own thread each time it is drawn at another size (a dropped tile, after the carried one). */
  tile: '/assets/images/scrabble_tile.webp',
  /** The centre square's star, as SVG markup drawn in the page (svg_picture). */
  center,
} as const;

/** One tile: the tile picture, its letter in the middle and its points in the lower right corner (sizes: scrabble.css). */
export const ScrabbleTileUI = memo(function ScrabbleTileUI({
  tile,
  width,
  height,
}: {
  tile: TileWithLetterAndPoint;
  width: number;
  height: number;
}): ReactNode {
  const letter = ScrabbleLetterExtension.stringValue(tile.letter);
  const { lockup, points } = tileOffsets(letter);
  return (
    <span
      className="tz-sc-tile"
      style={{ width, height, backgroundImage: `url("${ScrabblePictures.tile}")` }}
      data-tile={`${letter} ${ScrabblePointExtension.numericValue(tile.point)}`}
    >
      <span className="tz-sc-tile-face" style={{ right: lockup + 0.3 }}>
        <span className={letter === 'N' ? 'tz-sc-letter tz-sc-letter-n' : 'tz-sc-letter'}>
          {letter === 'BLANK' ? ' ' : letter}
        </span>
        <span className="tz-sc-points" style={{ right: points }}>
          {ScrabblePointExtension.numericValue(tile.point)}
        </span>
      </span>
    </span>
  );
});

export interface LetterContentProps {
  hasTile: boolean;
  animateTile: boolean;
  isCenter: boolean;
  /** The tile of this turn on the square, if any. */
  moveTile: PlacedTile | undefined;
  pileTiles: PlacedTileList;
  label: string;
  squareKey: GlobalKey<unknown>;
}

/** A square's face: its premium colour and label, the centre star, or its tile (a tile of this turn first). */
export function ScrabbleLetterContent(p: LetterContentProps): ReactNode {
  const colour = squareColour(p.label, p.isCenter);
  const tile = p.hasTile ? (p.moveTile ?? p.pileTiles[0])?.tile : undefined;
  const turning = tile !== undefined && p.animateTile;
  let content: ReactNode;
  if (tile) {
    content = (
      <span className={turning ? 'tz-sc-square-tile tz-sc-flip-in' : 'tz-sc-square-tile'}>
        <ScrabbleTileUI tile={tile} width={60} height={61} />
      </span>
    );
  } else if (p.isCenter) {
    content = <SvgPicture className="tz-sc-center" markup={ScrabblePictures.center} />;
  } else {
    content = p.label === '' ? null : <span className="tz-sc-label">{p.label}</span>;
  }
  return (
    <div
      className={turning ? 'tz-sc-square-face tz-sc-square-clip' : 'tz-sc-square-face'}
      ref={p.squareKey.ref}
      style={{ background: colour }}
    >
      {content}
    </div>
  );
}

/** This turn's tiles as the squares read them for themselves: a change redraws only the squares it changes. */
export interface MoveTiles {
  subscribe(onChange: () => void): () => void;
  read(): PlacedTileList;
}

export interface BoardProps {
  board: InMemoryBoard;
  /** The board's size n, read when the board changes. */
  size: number;
  keyMap: Record<string, GlobalKey<unknown>>;
  onLetterSelected: (payload: string, square: number, accepted: boolean) => void;
  moveTiles: MoveTiles;
  onRemoveCardsPlayed: (entry: PlacedTile, ended: boolean, options?: { offset?: Point }) => void;
  hideLastPlay: boolean;
  canDrop: boolean;
  /** A square's edge in CSS pixels. */
  edge: number;
  /** The board's play pile and last play, as drawn; a new list when they change. */
  pileVersion: string;
}

/** What a tile of this turn carries when it is dragged: a tile of 0 points as the blank. */
export type CarriedText = (entry: PlacedTile) => string;

const NO_TILES: PlacedTileList = [];

/** The tiles of `list` by their square, in the list's order. */
function tilesBySquare(list: PlacedTileList): Map<number, PlacedTile[]> {
  const out = new Map<number, PlacedTile[]>();
  for (const t of list) {
    const on = out.get(t.square);
    if (on) on.push(t);
    else out.set(t.square, [t]);
  }
  return out;
}

/** The n × n board of squares, column by column, scrolling sideways when wider than the screen. */
export const ScrabbleBoardUI = memo(function ScrabbleBoardUI(
  p: BoardProps & { carriedText: CarriedText; carriedTile: (entry: PlacedTile) => TileWithLetterAndPoint },
): ReactNode {
  const n = p.size;
  const { board, pileVersion } = p;
  // What each square shows of the board, worked out once per board and play pile rather than at every redraw.
  const squareFaces = useMemo(() => {
    const pile = tilesBySquare(board.playPile);
    const lastPlay = new Set(board.lastPlay.map((t) => t.split(' ')[2]));
    return Array.from({ length: n * n }, (_, index) => ({
      label: squareLabel(index, board),
      pileTiles: pile.get(index) ?? NO_TILES,
      inLastPlay: lastPlay.has(String(index)),
    }));
    // pileVersion names the play pile and last play as drawn (they may change in place).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [board, board.playPile, board.lastPlay, pileVersion, n]);
  // A square is `edge` wide, or less where the board's place is too low for it (less its scroll box's padding).
  const cell = `min(${p.edge}px, calc((100cqh - 10px) / ${n}))`;
  const squares: ReactNode[] = [];
  for (let c = 0; c < n; c++) {
    for (let r = 0; r < n; r++) {
      const index = c + n * r;
      const face = squareFaces[index];
      squares.push(
        <ScrabbleLetterTile
          key={index}
          index={index}
          column={c}
          row={r}
          label={face.label}
          isCenter={index === board.center}
          pileTiles={face.pileTiles}
          inLastPlay={face.inLastPlay}
          squareKey={p.keyMap[`board-${index}`]}
          moveTiles={p.moveTiles}
          onLetterSelected={p.onLetterSelected}
          onRemoveCardsPlayed={p.onRemoveCardsPlayed}
          hideLastPlay={p.hideLastPlay}
          canDrop={p.canDrop}
          carriedText={p.carriedText}
          carriedTile={p.carriedTile}
        />,
      );
    }
  }
  return (
    <div className="tz-sc-board-scroll">
      <div
        className="tz-sc-board"
        style={{ gridTemplateColumns: `repeat(${n}, ${cell})`, gridTemplateRows: `repeat(${n}, ${cell})` }}
      >
        {squares}
      </div>
    </div>
  );
});

interface SquareProps {
  index: number;
  column: number;
  row: number;
  /** The square's premium label ("TW", "DL", …, "*" at the centre, else " "). */
  label: string;
  isCenter: boolean;
  /** The board's tiles of earlier turns on this square. */
  pileTiles: PlacedTileList;
  /** Whether the board's last play put a tile here. */
  inLastPlay: boolean;
  squareKey: GlobalKey<unknown> | undefined;
  moveTiles: MoveTiles;
  onLetterSelected: BoardProps['onLetterSelected'];
  onRemoveCardsPlayed: BoardProps['onRemoveCardsPlayed'];
  hideLastPlay: boolean;
  canDrop: boolean;
  carriedText: CarriedText;
  carriedTile: (entry: PlacedTile) => TileWithLetterAndPoint;
}

const samePile = (a: PlacedTileList, b: PlacedTileList) =>
  a === b ||
  (a.length === b.length &&
    a.every(
      (t, i) => t.square === b[i].square && t.tile.letter === b[i].tile.letter && t.tile.point === b[i].tile.point,
    ));

/**
 * A square is drawn again only when what it shows changes: a board laid out anew redraws the squares it changed, and a
 * tile of this turn put on or taken off redraws its square alone (the square reads it for itself).
 */
const sameSquare = (a: SquareProps, b: SquareProps) =>
  a.label === b.label &&
  a.isCenter === b.isCenter &&
  a.inLastPlay === b.inLastPlay &&
  a.squareKey === b.squareKey &&
  a.hideLastPlay === b.hideLastPlay &&
  a.canDrop === b.canDrop &&
  a.onLetterSelected === b.onLetterSelected &&
  a.onRemoveCardsPlayed === b.onRemoveCardsPlayed &&
  samePile(a.pileTiles, b.pileTiles) &&
  a.moveTiles === b.moveTiles;

/** What an empty square's draggable, which offers nothing to grab, would carry. */
const NOTHING_TO_DRAG = { payload: '', feedback: null };

/** A square glows green under a tile it would take (and under a tile of this turn), pink under one it refuses. */
const SQUARE_HOVER = { accepted: 'tz-sc-square-green', refused: 'tz-sc-square-pink' } as const;

/** A placed tile lies 3.5 px inside its square: the face's 2 px margin, and the tile 3 px smaller than the face, centred. */
const PLACED_TILE_LANDING = { inset: 3.5 } as const;

/** One square: a drop target while it shows no tile and it is the local player's turn; a tile of this turn drags. */
export const ScrabbleLetterTile = memo(function ScrabbleLetterTile(p: SquareProps): ReactNode {
  const { index, moveTiles } = p;
  // The first of this turn's tiles on the square (an entry keeps its identity while it lies there).
  const readEntry = useCallback(() => moveTiles.read().find((t) => t.square === index), [moveTiles, index]);
  const entry = useSyncExternalStore(moveTiles.subscribe, readEntry, readEntry);
  const gridPlace = { gridColumn: p.column + 1, gridRow: p.row + 1 };
  if (!p.squareKey) return <div style={gridPlace} />;
  let hasTile = entry !== undefined || p.pileTiles.length > 0;
  let animateTile = p.inLastPlay;
  if (animateTile && p.hideLastPlay) {
    animateTile = false;
    hasTile = false;
  }
  const content = (
    <ScrabbleLetterContent
      hasTile={hasTile}
      animateTile={animateTile}
      isCenter={p.isCenter}
      moveTile={entry}
      pileTiles={p.pileTiles}
      label={p.label}
      squareKey={p.squareKey}
    />
  );
  return (
    <DropTarget
      className="tz-sc-square"
      style={gridPlace}
      label={`square ${index}`}
      still
      landing={PLACED_TILE_LANDING}
      hoverClass={SQUARE_HOVER}
      willAccept={() => !hasTile && p.canDrop}
      onAccept={(payload) => p.onLetterSelected(payload, index, true)}
    >
      <div className={entry ? 'tz-sc-square-frame tz-sc-square-placed' : 'tz-sc-square-frame'}>
        {/* The same views whether or not a tile of this turn lies here: a drop changes the face's content alone. */}
        <Draggable
          className="tz-sc-square-drag"
          disabled={!entry}
          label={entry ? `placed ${p.carriedText(entry)}` : undefined}
          source={
            entry
              ? {
                  payload: p.carriedText(entry),
                  feedback: <ScrabbleTileUI tile={p.carriedTile(entry)} width={50} height={50} />,
                  onStarted: () => p.onRemoveCardsPlayed(entry, false),
                  onCanceled: (corner) => {
                    console.log('brivo - square drag cancelled ', corner.x, corner.y);
                    p.onRemoveCardsPlayed(entry, true, { offset: corner });
                  },
                }
              : NOTHING_TO_DRAG
          }
        >
          {content}
        </Draggable>
      </div>
    </DropTarget>
  );
}, sameSquare);
