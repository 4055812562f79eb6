// The other seats at the table: seat two across from the player, the side seats, and the looks they share with the
// player's own seat (the photo's ring and radius). Each is memoised on plain values drawn from the state.
import { memo, type ReactNode } from 'react';
import type { GlobalKey } from '../../framework/global_key';
import { themeColor } from '../../utils/pallete';
import type { WhotCardWithNumberAndShape, WhotPlayer } from '../whot';
import type { CardCarousel } from './card_carousel';
import { HandFan, handText } from './hands';
import type { PlayWhotState } from './play_whot_state';
import { Avatar, NamePlate, sameParts } from './table_bits';
import { seatFlashes, seatName, shownSeats } from './table_view';
import { TableMode } from './table_values';

type Card = WhotCardWithNumberAndShape;

/** The ring round an online seat's photo: present and playing, present and watching, or gone. */
export function ringOf(state: PlayWhotState, seat: WhotPlayer | undefined): string | null {
  if (state.tableType === TableMode.robot || !seat) return null;
  if (seat.online && seat.playing) return themeColor('success.main');
  return themeColor(seat.online ? 'warning.main' : 'error.main');
}

export function avatarRadius(state: PlayWhotState): number {
  return state.seats.length > 0 && state.tableType !== TableMode.robot ? 35 : 30;
}

/** Another seat as drawn: its player (or robot), its avatar and its hand. */
interface SeatProps {
  landscape: boolean;
  robotTable: boolean;
  name: string;
  /** The seat's photo at an online table; null draws the robot's picture. */
  photo: string | null;
  ring: string | null;
  radius: number;
  flash: boolean;
  cards: readonly Card[];
  cardsText: string;
  carousel: CardCarousel | null;
  handKey: GlobalKey<unknown>;
  faceUp: boolean;
  total: number;
}

export function seatProps(state: PlayWhotState, index: 1 | 2 | 3, landscape: boolean): SeatProps {
  const seat = state.seats[index];
  const cards = [state.playerTwoCards, state.playerThreeCards, state.playerFourCards][index - 1];
  return {
    landscape,
    robotTable: state.tableType === TableMode.robot,
    name: seatName(state, index),
    photo: state.tableType !== TableMode.robot && seat ? seat.photo : null,
    ring: ringOf(state, seat),
    radius: avatarRadius(state),
    flash: seatFlashes(state, index, index === 1 ? landscape : false),
    cards,
    cardsText: handText(cards),
    carousel: [state.playerTwoCarousel, state.playerThreeCarousel, state.playerFourCarousel][index - 1],
    handKey: [state.playerTwoKey, state.playerThreeKey, state.playerFourKey][index - 1],
    faceUp: state.handsRevealed,
    total: [state.playerTwoTotal, state.playerThreeTotal, state.playerFourTotal][index - 1],
  };
}

/** A seat's avatar and its hand, face down and stacked in portrait, in a row in landscape. */
function seatPieces(
  p: SeatProps,
  { photo, radius, fanWidth, alignStart }: { photo: number; radius: number; fanWidth: number; alignStart: boolean },
): { avatar: ReactNode; fan: ReactNode } {
  return {
    avatar: (
      <Avatar photo={p.photo} photoSize={photo} radius={radius} ring={p.ring} flash={p.flash} count={p.cards.length} />
    ),
    fan: (
      <HandFan
        cards={p.cards}
        cardsText={p.cardsText}
        carousel={p.carousel}
        handKey={p.handKey}
        width={fanWidth}
        faceUp={p.faceUp}
        stacked={!p.landscape}
        total={p.total}
        label={`${p.name}'s cards`}
        alignStart={alignStart}
      />
    ),
  };
}

export const SeatTwo = memo(function SeatTwo(p: SeatProps): ReactNode {
  const { landscape, name, cards } = p;
  const top = p.robotTable ? 55 : 0;
  const photo = !p.robotTable ? (landscape ? 40 : 60) : landscape ? 40 : 80;
  const radius = landscape ? Math.min(p.radius, 25) : p.radius;
  const fanWidth = landscape ? Math.min(240, Math.max(30, cards.length * 30)) : 150;
  const { avatar, fan } = seatPieces(p, { photo, radius, fanWidth, alignStart: landscape });
  return (
    <div
      className={landscape ? 'tz-whot-seat-two tz-whot-seat-two-landscape' : 'tz-whot-seat-two'}
      style={{
        top,
        width: landscape ? 'auto' : 150,
        height: landscape ? 80 : 170,
        // Online, the stake and wallet lines lie above the seat: in portrait its avatar starts below them.
        paddingTop: p.robotTable ? 0 : landscape ? 35 : 72,
      }}
    >
      {landscape ? (
        <>
          <div className="tz-whot-seat-two-hand">{fan}</div>
          <div className="tz-whot-seat-row">
            {avatar}
            <NamePlate name={name} width={100} height={32} size={14} />
          </div>
        </>
      ) : (
        <div className="tz-whot-seat-column">
          {avatar}
          <NamePlate name={name} width={150} height={48} size={20} />
          <div className="tz-whot-seat-two-hand">{fan}</div>
        </div>
      )}
    </div>
  );
}, sameParts);

/** A side seat's box before it turns: 150 wide, and as long as its portrait content. */
const SIDE_SEAT = { width: 150, portraitHeight: 130 };

/** How much a turned portrait side seat shrinks to stay beside seat two and on screen. */
export function sideSeatScale(screenWidth: number): number {
  const room = (screenWidth - SIDE_SEAT.width) / 2 - 4;
  return Math.min(1, room / SIDE_SEAT.portraitHeight);
}

const SideSeat = memo(function SideSeat(p: SeatProps & { index: 2 | 3; width: number }): ReactNode {
  const { landscape, index, name } = p;
  const photo = !p.robotTable ? (landscape ? 50 : 60) : 40;
  const radius = landscape ? (!p.robotTable ? 30 : 25) : Math.min(p.radius, 25);
  const boxHeight = landscape ? (index === 2 ? 160 : 220) : SIDE_SEAT.portraitHeight;
  const turn = `translate(-50%, -50%) rotate(${index === 2 ? 90 : -90}deg)`;
  const { avatar, fan } = seatPieces(p, { photo, radius, fanWidth: SIDE_SEAT.width, alignStart: false });
  if (!landscape) {
    return (
      <div
        className={`tz-whot-side-seat tz-whot-side-seat-${index === 2 ? 'three' : 'four'}`}
        style={{ width: SIDE_SEAT.width, height: boxHeight, transform: `${turn} scale(${sideSeatScale(p.width)})` }}
      >
        <div className="tz-whot-seat-column">
          {fan}
          <div className="tz-whot-seat-row tz-whot-side-seat-row">
            {avatar}
            <NamePlate name={name} width={90} height={32} size={14} />
          </div>
        </div>
      </div>
    );
  }
  return (
    <div
      className={`tz-whot-side-seat tz-whot-side-seat-${index === 2 ? 'three' : 'four'}`}
      style={{ width: SIDE_SEAT.width, height: boxHeight }}
    >
      <div className="tz-whot-seat-column">
        {fan}
        {avatar}
        <NamePlate name={name} width={100} height={32} size={14} />
      </div>
    </div>
  );
}, sameParts);

export function SideSeats({
  state,
  landscape,
  width,
}: {
  state: PlayWhotState;
  landscape: boolean;
  width: number;
}): ReactNode {
  const { sides, three, four } = shownSeats(state);
  if (!sides) return null;
  return (
    <div className="tz-whot-side-seats" style={{ paddingBottom: landscape ? 0 : 200 }}>
      <div className="tz-whot-side-slot">
        {three && <SideSeat {...seatProps(state, 2, landscape)} index={2} width={width} />}
      </div>
      <div className="tz-whot-side-slot">
        {four && <SideSeat {...seatProps(state, 3, landscape)} index={3} width={width} />}
      </div>
    </div>
  );
}
