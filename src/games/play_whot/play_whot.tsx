// The Whot table screen: drawn wholly from its state object, in a portrait and a landscape layout.
import { useEffect, useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { whotKey } from '../../app_keys';
import type { GlobalKey } from '../../framework/global_key';
import { useWillPop } from '../../framework/navigator_view';
import { liftSnackBars } from '../../framework/overlay';
import { useStateObject } from '../../framework/use_state_object';
import { useScreenSize } from '../../framework/screen_size';
import { BannerAdmob } from '../../utils/admobanner';
import { formatCurrency } from '../../utils/format';
import { themeColor } from '../../utils/pallete';
import { ConnectionUI } from '../game_ui/connection_ui';
import { CountDownUI } from '../game_ui/count_down_ui';
import { useIsLandscape } from '../../framework/orientation';
import { LoseUI, WinUI } from '../game_ui/result_ui';
import { RulesUI } from '../game_ui/rules_ui';
import { SettingsUI } from '../game_ui/settings_ui';
import { WhotCardToImage, faceDownImage, type WhotCardWithNumberAndShape, type WhotPlayer } from '../whot';
import { WhotTableImages, pictureUrl } from './assets';
import { FlyingCard } from './flying_card';
import { CardPicture, HandFan, OwnHand } from './hands';
import { PlayWhotState, type SettingsIcon } from './play_whot_state';
import { MicrophoneButton, OnlineOverlays } from './online_overlays';
import { isCardLit, seatFlashes, seatName, shownSeats } from './table_view';
import { Avatar, CountCircle, NamePlate, tableText } from './table_bits';
import './play_whot.css';
import { GamePhase, TableMode } from './table_values';

type Card = WhotCardWithNumberAndShape;

interface ViewProps {
  state: PlayWhotState;
  landscape: boolean;
  width: number;
  height: number;
}

const preloaded: HTMLImageElement[] = [];

/** Every card picture and the table's own pictures are fetched and decoded once, before the first deal needs them. */
export function preloadCardPictures(): void {
  if (preloaded.length > 0) return;
  const paths = [...WhotCardToImage.mappings.entries()].map(([, path]) => pictureUrl(path));
  for (const src of [...Object.values(WhotTableImages), ...paths]) {
    const img = new Image();
    img.src = src;
    img.decode().catch(() => {});
    preloaded.push(img);
  }
}

/** The ring round an online seat's photo: present and playing, present and watching, or gone. */
function ringOf(state: PlayWhotState, seat: WhotPlayer | undefined): string | null {
  if (state.tableType === TableMode.robot || !seat) return null;
  if (seat.online && seat.playing) return themeColor('success.main');
  return themeColor(seat.online ? 'warning.main' : 'error.main');
}

function avatarRadius(state: PlayWhotState): number {
  return state.seats.length > 0 && state.tableType !== TableMode.robot ? 35 : 30;
}

function TopBar({ state, landscape }: ViewProps): ReactNode {
  const showBanner = state.tableType === TableMode.robot && state.gamePhase === GamePhase.started;
  return (
    <div className="tz-whot-top">
      {/* A robot table keeps the banner's place from its first frame, so nothing moves when the banner comes. */}
      {state.tableType === TableMode.robot && (
        <div className="tz-whot-banner-slot">{showBanner && <BannerAdmob />}</div>
      )}
      {state.tableType !== TableMode.robot && (
        <div className="tz-whot-stake">
          <div>
            {tableText(`Bet Amount: ${formatCurrency(String(state.pot))}`, 14, 'main.secondary')}
            {tableText(`Wallet Balance: ${formatCurrency(state.walletBalance)}`, 14, 'main.primary')}
          </div>
          {tableText(`Game Id: ${state.gameId}`, 14, 'main.secondary')}
        </div>
      )}
      <div className={landscape ? 'tz-whot-clock-row tz-whot-clock-row-landscape' : 'tz-whot-clock-row'}>
        <div
          className={state.turnClockShown ? 'tz-whot-clock tz-whot-clock-on' : 'tz-whot-clock'}
          aria-hidden={!state.turnClockShown}
        >
          {state.turnMessage !== '' && tableText(state.turnMessage, 12, 'main.secondary')}
          <div className="tz-whot-clock-face" style={{ backgroundImage: `url("${WhotTableImages.clock}")` }}>
            <span className="tz-whot-clock-text" role="timer" aria-label="Turn clock">
              {state.turnClock}
            </span>
          </div>
        </div>
        <button
          type="button"
          className="tz-whot-pause"
          aria-label="Settings"
          onClick={(e) => {
            e.stopPropagation();
            state.openSettings();
          }}
        >
          <img src={WhotTableImages.pause} width={44} height={44} alt="" />
        </button>
      </div>
    </div>
  );
}

interface SeatView {
  name: string;
  seat: WhotPlayer | undefined;
  cards: readonly Card[];
  flash: boolean;
}

function seatTwo(state: PlayWhotState, landscape: boolean): SeatView {
  return {
    name: seatName(state, 1),
    seat: state.seats[1],
    cards: state.playerTwoCards,
    flash: seatFlashes(state, 1, landscape),
  };
}

function sideSeat(state: PlayWhotState, index: 2 | 3): SeatView {
  const cards = index === 2 ? state.playerThreeCards : state.playerFourCards;
  return { name: seatName(state, index), seat: state.seats[index], cards, flash: seatFlashes(state, index, false) };
}

function SeatTwo({ state, landscape }: ViewProps): ReactNode {
  const { name, seat, cards, flash } = seatTwo(state, landscape);
  const top = state.tableType === TableMode.robot ? 55 : 0;
  const photo = state.tableType !== TableMode.robot ? (landscape ? 40 : 60) : landscape ? 40 : 80;
  const radius = landscape ? Math.min(avatarRadius(state), 25) : avatarRadius(state);
  const fan = (
    <HandFan
      cards={cards}
      carousel={state.playerTwoCarousel}
      handKey={state.playerTwoKey}
      width={landscape ? Math.min(240, Math.max(30, cards.length * 30)) : 150}
      faceUp={state.handsRevealed}
      stacked={!landscape}
      total={state.playerTwoTotal}
      label={`${name}'s cards`}
      alignStart={landscape}
    />
  );
  const avatar = seatAvatar(state, seat, { photo, radius, flash, count: cards.length });
  return (
    <div
      className={landscape ? 'tz-whot-seat-two tz-whot-seat-two-landscape' : 'tz-whot-seat-two'}
      style={{
        top,
        width: landscape ? 'auto' : 150,
        height: landscape ? 80 : 170,
        paddingTop: state.tableType !== TableMode.robot ? 35 : 0,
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
}

/** Another seat's avatar: its photo in an online game, its ring of presence, its blink and its card count. */
function seatAvatar(
  state: PlayWhotState,
  seat: WhotPlayer | undefined,
  { photo, radius, flash, count }: { photo: number; radius: number; flash: boolean; count: number },
): ReactNode {
  const user = state.tableType !== TableMode.robot && seat ? { photo: seat.photo } : null;
  return (
    <Avatar user={user} photoSize={photo} radius={radius} ring={ringOf(state, seat)} flash={flash} count={count} />
  );
}

/** A side seat's box before it turns: 150 wide, and as long as its portrait content. */
const SIDE_SEAT = { width: 150, portraitHeight: 130 };

/** How much a turned portrait side seat shrinks to stay beside seat two and on screen. */
export function sideSeatScale(screenWidth: number): number {
  const room = (screenWidth - SIDE_SEAT.width) / 2 - 4;
  return Math.min(1, room / SIDE_SEAT.portraitHeight);
}

function SideSeat({ state, landscape, width, index }: ViewProps & { index: 2 | 3 }): ReactNode {
  const { name, seat, cards, flash } = sideSeat(state, index);
  const photo = state.tableType !== TableMode.robot ? (landscape ? 50 : 60) : 40;
  const radius = landscape ? (state.tableType !== TableMode.robot ? 30 : 25) : Math.min(avatarRadius(state), 25);
  const boxHeight = landscape ? (index === 2 ? 160 : 220) : SIDE_SEAT.portraitHeight;
  const turn = `translate(-50%, -50%) rotate(${index === 2 ? 90 : -90}deg)`;
  const avatar = seatAvatar(state, seat, { photo, radius, flash, count: cards.length });
  if (!landscape) {
    return (
      <div
        className={`tz-whot-side-seat tz-whot-side-seat-${index === 2 ? 'three' : 'four'}`}
        style={{ width: SIDE_SEAT.width, height: boxHeight, transform: `${turn} scale(${sideSeatScale(width)})` }}
      >
        <div className="tz-whot-seat-column">
          <HandFan
            cards={cards}
            carousel={index === 2 ? state.playerThreeCarousel : state.playerFourCarousel}
            handKey={index === 2 ? state.playerThreeKey : state.playerFourKey}
            width={SIDE_SEAT.width}
            faceUp={state.handsRevealed}
            stacked
            total={index === 2 ? state.playerThreeTotal : state.playerFourTotal}
            label={`${name}'s cards`}
          />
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
        <HandFan
          cards={cards}
          carousel={index === 2 ? state.playerThreeCarousel : state.playerFourCarousel}
          handKey={index === 2 ? state.playerThreeKey : state.playerFourKey}
          width={SIDE_SEAT.width}
          faceUp={state.handsRevealed}
          stacked={false}
          total={index === 2 ? state.playerThreeTotal : state.playerFourTotal}
          label={`${name}'s cards`}
        />
        {avatar}
        <NamePlate name={name} width={100} height={32} size={14} />
      </div>
    </div>
  );
}

function SideSeats(props: ViewProps): ReactNode {
  const { state } = props;
  const { sides, three, four } = shownSeats(state);
  if (!sides) return null;
  return (
    <div className="tz-whot-side-seats" style={{ paddingBottom: props.landscape ? 0 : 200 }}>
      <div className="tz-whot-side-slot">{three && <SideSeat {...props} index={2} />}</div>
      <div className="tz-whot-side-slot">{four && <SideSeat {...props} index={3} />}</div>
    </div>
  );
}

function Piles({ state, landscape, height }: ViewProps): ReactNode {
  const cardH = Math.round(height * (landscape ? 0.2 : 0.1));
  const cardW = Math.round((cardH * 60) / 89);
  return (
    <div className="tz-whot-piles">
      <CountCircle value={state.marketSize} label="Cards in the market" />
      <button
        type="button"
        ref={state.drawPileKey.ref}
        className="tz-whot-market"
        aria-label="Market"
        style={{ width: cardW, height: cardH, opacity: state.drawPileActive ? 1 : 0.5 }}
        onClick={(e) => {
          e.stopPropagation();
          state.drawPile();
        }}
      >
        <CardPicture image={faceDownImage} width={cardW} height={cardH} />
      </button>
      <div
        ref={state.playPileKey.ref}
        className={state.playPileShown ? 'tz-whot-play-pile' : 'tz-whot-play-pile tz-whot-play-pile-hidden'}
        style={{ width: cardW, height: cardH }}
        aria-label="Play pile"
        data-card={state.currentPlay}
      >
        <CardPicture image={state.playPileImage} width={cardW} height={cardH} />
      </div>
    </div>
  );
}

/** Keeps snack bars above the own hand while the table shows, so a notice never hides the card it names. */
function useNoticesAbove(ref: React.RefObject<HTMLElement | null>, height: number, landscape: boolean): void {
  useLayoutEffect(() => {
    const top = ref.current?.getBoundingClientRect().top;
    if (top === undefined) return;
    // Clear of a raised card too.
    return liftSnackBars(Math.max(16, height - top + 24));
  }, [ref, height, landscape]);
}

function OwnSeat({ state, landscape, width, height }: ViewProps): ReactNode {
  const handArea = useRef<HTMLDivElement>(null);
  useNoticesAbove(handArea, height, landscape);
  const cards = state.playerOneCards;
  const n = Math.min(7, Math.max(4, cards.length));
  const handWidth = landscape ? 60 * n + 20 : width - 100;
  const seat = state.seats[0];
  // Between games (a restart empties the seats for a moment) the plate keeps the last name it showed.
  const lastName = useRef('');
  if (seat?.id) lastName.current = seat.id;
  const name = seat?.id ?? (lastName.current || (landscape ? 'first' : ''));
  const avatar = (
    <Avatar
      user={seat ? { photo: seat.photo } : {}}
      photoSize={60}
      radius={avatarRadius(state)}
      ring={ringOf(state, seat)}
      flash={seatFlashes(state, 0, landscape)}
      count={cards.length}
    />
  );
  const hand =
    cards.length === 0 ? (
      <div ref={state.playerOneKey.ref} className="tz-whot-hand-row" style={{ width: handWidth, height: 80 }} />
    ) : (
      <OwnHand
        cards={cards}
        carousel={state.playerOneCarousel}
        handKey={state.playerOneKey}
        width={handWidth}
        selected={state.selectionShown ? state.selectedCard : -1}
        isLit={(card) => isCardLit(state, card)}
        locked={state.handLocked}
        showArrows={state.cardsDealt}
        total={state.playerOneTotal}
        onCard={(i) => void state.onCardSelected(i)}
      />
    );
  return (
    <div
      className={landscape ? 'tz-whot-own tz-whot-own-landscape' : 'tz-whot-own'}
      style={{ height: landscape ? 100 : 255 }}
    >
      {landscape ? (
        <div className="tz-whot-seat-row tz-whot-own-name">
          {avatar}
          <NamePlate name={name} width={100} height={32} size={14} />
        </div>
      ) : (
        <div className="tz-whot-seat-column tz-whot-own-name">
          {avatar}
          <NamePlate name={name} width={150} height={48} size={20} />
        </div>
      )}
      <div className="tz-whot-own-hand-wrap" ref={handArea}>
        {landscape ? (
          hand
        ) : (
          <div className="tz-whot-tray">
            <div className="tz-whot-tray-inner">{hand}</div>
          </div>
        )}
      </div>
      <MicrophoneButton state={state} />
    </div>
  );
}

const SETTINGS_ICONS: Record<SettingsIcon, string> = {
  exit: 'M10 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5v-2H5V5h5V3zm6.6 4.6L15.2 9l2 2H9v2h8.2l-2 2 1.4 1.4L21 12l-4.4-4.4z',
  volume:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
  music: 'M12 3v10.6A4 4 0 1 0 14 17V7h4V3h-6z',
  help: 'M11 18h2v-2h-2v2zm1-16a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm0-14a4 4 0 0 0-4 4h2a2 2 0 1 1 4 0c0 2-3 1.8-3 5h2c0-2.3 3-2.5 3-5a4 4 0 0 0-4-4z',
};

function SettingsIconView({ icon }: { icon: SettingsIcon }): ReactNode {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
      <path d={SETTINGS_ICONS[icon]} fill="#F5E1C1" />
    </svg>
  );
}

function Overlays({ state }: ViewProps): ReactNode {
  const rows = {
    playerOneName: state.playerOneName,
    playerOneScore: state.playerOneScore,
    playerTwoName: state.playerTwoName,
    playerTwoScore: state.playerTwoScore,
    playerThreeName: state.playerThreeName,
    playerThreeScore: state.playerThreeScore,
    playerFourName: state.playerFourName,
    playerFourScore: state.playerFourScore,
  };
  const restart = () => void state.restartGame();
  const quit = () => void state.quit();
  return (
    <>
      {state.settingsShown && (
        <SettingsUI
          items={state.settingsItems.map((row) => ({ ...row, icon: <SettingsIconView icon={row.icon} /> }))}
          onTap={(i) => void state.onSettingsChange(i)}
          onChanged={(i, value) => state.onSettingsToggle(i, value)}
        />
      )}
      {state.connectionShown && (
        <ConnectionUI isReconnecting={state.gameStarted && state.cardsDealt} seconds={state.connectionSeconds} />
      )}
      {state.rulesShown && <RulesUI onClose={() => state.closeRules()} />}
      {state.countDownShown && <CountDownUI seconds={state.countDownSeconds} />}
      {state.resultShown &&
        (state.winnerName === state.username ? (
          <WinUI
            title={state.resultTitle}
            {...rows}
            onRestart={restart}
            isRefreshing={state.walletRefreshing}
            onRefreshWallet={() => void state.refreshWallet()}
            mode={state.tableType}
            onQuit={quit}
          />
        ) : (
          <LoseUI
            title={state.resultTitle}
            {...rows}
            mode={state.tableType}
            isPlaying={state.seats[0]?.playing ?? false}
            onRestart={restart}
            onQuit={quit}
          />
        ))}
      <OnlineOverlays state={state} />
    </>
  );
}

function isVeiled(state: PlayWhotState): boolean {
  return (
    state.countDownShown ||
    state.settingsShown ||
    state.rulesShown ||
    state.waitingShown ||
    state.marketChooserShown ||
    state.resultShown ||
    state.connectionShown
  );
}

/** Taps that a control or an overlay's panel takes do not close the settings. */
function onTableClick(state: PlayWhotState, e: MouseEvent): void {
  const target = e.target as Element | null;
  if (target?.closest('button, [role="button"], [role="switch"], a, input, .tz-ov-box, .tz-ov-header')) return;
  state.onTableTap();
}

export function WhotTableView(props: ViewProps): ReactNode {
  const { state, landscape } = props;
  return (
    <div
      className={landscape ? 'tz-whot tz-whot-landscape' : 'tz-whot tz-whot-portrait'}
      style={{
        backgroundImage: `url("${landscape ? WhotTableImages.backgroundLandscape : WhotTableImages.backgroundPortrait}")`,
      }}
      onClick={(e) => onTableClick(state, e)}
    >
      <div className={isVeiled(state) ? 'tz-whot-veil tz-whot-veil-on' : 'tz-whot-veil'}>
        <div className="tz-whot-area" ref={state.tableAreaKey.ref}>
          <TopBar {...props} />
          {shownSeats(state).two && <SeatTwo {...props} />}
          <SideSeats {...props} />
          <Piles {...props} />
          <OwnSeat {...props} />
          <Overlays {...props} />
          <FlyingCard flyOver={state.flyOver} />
        </div>
      </div>
    </div>
  );
}

/** The Whot table, opened with its `PlayArguments` under `whotKey`. */
export function PlayWhot({ args }: { args: Record<string, unknown> }): ReactNode {
  // whotKey is typed by the engine's view of the table, which this state implements.
  const state = useStateObject(() => new PlayWhotState(args), whotKey as GlobalKey<never>);
  useWillPop(() => {
    state.onBack();
    return false;
  });
  useEffect(preloadCardPictures, []);
  const landscape = useIsLandscape();
  const { width, height } = useScreenSize();
  return <WhotTableView state={state} landscape={landscape} width={width} height={height} />;
}
