// The Whot table screen: drawn wholly from its state object, in a portrait and a landscape layout.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { whotKey } from '../../app_keys';
import type { GlobalKey } from '../../framework/global_key';
import { useWillPop } from '../../framework/navigator_view';
import { afterNextFrame } from '../../framework/next_frame';
import { liftSnackBars } from '../../framework/overlay';
import { listenForTaps } from '../../framework/tap';
import { usePartPaint, useStateObject } from '../../framework/use_state_object';
import { BannerAdmob } from '../../utils/admobanner';
import { formatCurrency } from '../../utils/format';
import { ConnectionUI } from '../game_ui/connection_ui';
import { CountDownUI } from '../game_ui/count_down_ui';
import { onTableClick } from '../game_ui/overlay_frame';
import { LoseUI, WinUI } from '../game_ui/result_ui';
import { RulesUI } from '../game_ui/rules_ui';
import { SettingsUI } from '../game_ui/settings_ui';
import { WhotCardToImage, faceDownImage, type WhotCardWithNumberAndShape } from '../whot';
import { WhotTableImages, shownUrl } from './assets';
import { FlyingCard } from './flying_card';
import { CardPicture, OwnHand, handText } from './hands';
import type { MenuIcon } from '../table_common/table_settings';
import { PlayWhotState } from './play_whot_state';
import { boxUnderButtons, MicrophoneButton, OnlineOverlays } from './online_overlays';
import { isCardLit, seatFlashes, shownSeats } from './table_view';
import { Avatar, CountCircle, NamePlate, sameParts, tableText } from './table_bits';
import { useScreenSize } from '../../framework/screen_size';
import { SeatTwo, SideSeats, avatarRadius, ringOf, seatProps } from './seat_views';
import './play_whot.css';
import { GamePhase, TableMode } from './table_values';
import { stopUnheardEvents } from './unheard_events';

type Card = WhotCardWithNumberAndShape;

interface ViewProps {
  state: PlayWhotState;
  landscape: boolean;
  width: number;
  height: number;
}

/**
 * False until the task after the table's first frame: the table first draws its background, top bar and seats, and
 * then its piles, own seat and overlays, so that neither the tap that opens it nor the draw after it is one long task.
 */
function useWholeTable(): boolean {
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => live && setWhole(true));
    return () => void (live = false);
  }, []);
  return whole;
}

const preloaded: HTMLImageElement[] = [];

/** Every card picture and the table's own pictures are fetched and decoded once, before the first deal needs them. */
export function preloadCardPictures(): void {
  if (preloaded.length > 0) return;
  const paths = [...WhotCardToImage.mappings.entries()].map(([, path]) => shownUrl(path));
  for (const src of [...Object.values(WhotTableImages), ...paths]) {
    const img = new Image();
    img.src = src;
    img.decode().catch(() => {});
    preloaded.push(img);
  }
}

// Each part of the table below is memoised on plain values drawn from the state, so a move draws again only the
// parts it changed. Parts are handed the state itself only to call it from their controls.

interface TopBarProps {
  state: PlayWhotState;
  landscape: boolean;
  tableType: number;
  showBanner: boolean;
  pot: number;
  walletBalance: string;
  gameId: string;
  clockShown: boolean;
  turnMessage: string;
}

const clockText = (state: PlayWhotState) => state.turnClock;

/**
 * The clock's time, written into the page at each tick without a draw: a tick that falls in a card's glide would
 * otherwise hold the glide's frame for React's pass and the layout it sets off.
 */
function TurnClockText({ state }: { state: PlayWhotState }): ReactNode {
  const text = useRef<HTMLSpanElement | null>(null);
  usePartPaint(state, clockText, (time) => {
    const span = text.current;
    if (!span) return;
    // A tick changes the characters of the span's one text node; the node itself stays, as with React's own update.
    const node = span.firstChild;
    if (!node) span.textContent = time;
    else if (node.nodeValue !== time) node.nodeValue = time;
  });
  return <span ref={text} className="tz-whot-clock-text" role="timer" aria-label="Turn clock" />;
}

const TopBar = memo(function TopBar(p: TopBarProps): ReactNode {
  return (
    <div className="tz-whot-top">
      {/* A robot table keeps the banner's place from its first frame, so nothing moves when the banner comes. */}
      {p.tableType === TableMode.robot && <div className="tz-whot-banner-slot">{p.showBanner && <BannerAdmob />}</div>}
      {p.tableType !== TableMode.robot && (
        <div className="tz-whot-stake">
          <div className="tz-whot-stake-lines">
            {tableText(`Bet Amount: ${formatCurrency(String(p.pot))}`, 14, 'main.secondary')}
            {tableText(`Wallet Balance: ${formatCurrency(p.walletBalance)}`, 14, 'main.primary')}
          </div>
          {tableText(`Game Id: ${p.gameId}`, 14, 'main.secondary')}
        </div>
      )}
      <div className={p.landscape ? 'tz-whot-clock-row tz-whot-clock-row-landscape' : 'tz-whot-clock-row'}>
        <div className={p.clockShown ? 'tz-whot-clock tz-whot-clock-on' : 'tz-whot-clock'} aria-hidden={!p.clockShown}>
          {p.turnMessage !== '' && tableText(p.turnMessage, 12, 'main.secondary')}
          <div className="tz-whot-clock-face" style={{ backgroundImage: `url("${WhotTableImages.clock}")` }}>
            <TurnClockText state={p.state} />
          </div>
        </div>
        <button
          type="button"
          className="tz-whot-pause"
          aria-label="Settings"
          onClick={(e) => {
            e.stopPropagation();
            p.state.openSettings();
          }}
        >
          <img src={WhotTableImages.pause} width={44} height={44} alt="" />
        </button>
      </div>
    </div>
  );
});

function topBarProps(state: PlayWhotState, landscape: boolean): TopBarProps {
  return {
    state,
    landscape,
    tableType: state.tableType,
    showBanner: state.tableType === TableMode.robot && state.gamePhase === GamePhase.started,
    pot: state.pot,
    walletBalance: state.walletBalance,
    gameId: state.gameId,
    clockShown: state.turnClockShown,
    turnMessage: state.turnMessage,
  };
}

interface PilesProps {
  state: PlayWhotState;
  landscape: boolean;
  height: number;
  marketSize: number;
  drawPileActive: boolean;
  playPileShown: boolean;
  currentPlay: string;
  playPileImage: string;
}

const Piles = memo(function Piles(p: PilesProps): ReactNode {
  const { state } = p;
  const cardH = Math.round(p.height * (p.landscape ? 0.2 : 0.1));
  const cardW = Math.round((cardH * 60) / 89);
  // The market, like the own cards, acts on the finger's lift.
  useEffect(() => {
    const market = state.drawPileKey.currentElement;
    return market ? listenForTaps(market, () => state.drawPile()) : undefined;
  }, [state]);
  return (
    <div className="tz-whot-piles">
      <CountCircle value={p.marketSize} label="Cards in the market" />
      <button
        type="button"
        ref={state.drawPileKey.ref}
        className="tz-whot-market"
        aria-label="Market"
        style={{ width: cardW, height: cardH, opacity: p.drawPileActive ? 1 : 0.5 }}
      >
        <CardPicture image={faceDownImage} width={cardW} height={cardH} />
      </button>
      <div
        ref={state.playPileKey.ref}
        className={p.playPileShown ? 'tz-whot-play-pile' : 'tz-whot-play-pile tz-whot-play-pile-hidden'}
        style={{ width: cardW, height: cardH }}
        aria-label="Play pile"
        data-card={p.currentPlay}
      >
        <CardPicture image={p.playPileImage} width={cardW} height={cardH} />
      </div>
    </div>
  );
});

/**
 * Keeps snack bars above the own hand while the table shows, so a notice never hides the card it names; in landscape
 * they are compact, to fit between the hand and the piles.
 */
function useNoticesAbove(ref: React.RefObject<HTMLElement | null>, height: number, landscape: boolean): void {
  useEffect(() => {
    const hand = ref.current;
    if (!hand) return;
    let lowered: (() => void) | null = null;
    // The hand's place as the browser's own layout finds it: read while the table mounts, it made the browser lay the
    // whole new table out inside the task that mounts it.
    const observer = new IntersectionObserver(([entry]) => {
      observer.disconnect();
      // Clear of a raised card too.
      lowered = liftSnackBars(Math.max(16, height - entry.boundingClientRect.top + 24), landscape);
    });
    observer.observe(hand);
    return () => {
      observer.disconnect();
      lowered?.();
    };
  }, [ref, height, landscape]);
}

interface OwnSeatProps {
  state: PlayWhotState;
  landscape: boolean;
  width: number;
  height: number;
  cards: readonly Card[];
  cardsText: string;
  /** The own seat's player, when the table has one. */
  seatId: string | undefined;
  photo: string;
  ring: string | null;
  radius: number;
  flash: boolean;
  lit: string;
  showArrows: boolean;
  total: number;
  tableType: number;
  micMuted: boolean;
  /** The microphone lies over the waiting room, the market chooser and the count-down, which come before the game. */
  micAbove: boolean;
  /** The microphone keeps to the lower corner, off the box of the overlay under it. */
  micLow: boolean;
}

function ownSeatProps(state: PlayWhotState, landscape: boolean, width: number, height: number): OwnSeatProps {
  const cards = state.playerOneCards;
  const seat = state.seats[0];
  return {
    state,
    landscape,
    width,
    height,
    cards,
    cardsText: handText(cards),
    seatId: seat?.id,
    photo: seat?.photo ?? '',
    ring: ringOf(state, seat),
    radius: avatarRadius(state),
    flash: seatFlashes(state, 0, landscape),
    lit: cards.map((card) => (isCardLit(state, card) ? '1' : '0')).join(''),
    showArrows: state.cardsDealt,
    total: state.playerOneTotal,
    tableType: state.tableType,
    micMuted: state.micMuted,
    micAbove: state.waitingShown || state.marketChooserShown || state.countDownShown,
    micLow: boxUnderButtons(state),
  };
}

const OwnSeat = memo(function OwnSeat(p: OwnSeatProps): ReactNode {
  const { state, landscape, width, height, cards } = p;
  const handArea = useRef<HTMLDivElement>(null);
  useNoticesAbove(handArea, height, landscape);
  const n = Math.min(7, Math.max(4, cards.length));
  const handWidth = landscape ? 60 * n + 20 : width - 100;
  // Between games (a restart empties the seats for a moment) the plate keeps the last name it showed.
  const lastName = useRef('');
  if (p.seatId) lastName.current = p.seatId;
  const name = p.seatId ?? (lastName.current || (landscape ? 'first' : ''));
  const onCard = useCallback(
    (i: number) => {
      if (!state.handLocked) void state.onCardSelected(i);
    },
    [state],
  );
  const avatar = (
    <Avatar photo={p.photo} photoSize={60} radius={p.radius} ring={p.ring} flash={p.flash} count={cards.length} />
  );
  const hand =
    cards.length === 0 ? (
      <div ref={state.playerOneKey.ref} className="tz-whot-hand-row" style={{ width: handWidth, height: 80 }} />
    ) : (
      <OwnHand
        state={state}
        cards={cards}
        cardsText={p.cardsText}
        carousel={state.playerOneCarousel}
        handKey={state.playerOneKey}
        width={handWidth}
        lit={p.lit}
        showArrows={p.showArrows}
        total={p.total}
        onCard={onCard}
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
      <MicrophoneButton state={state} above={p.micAbove} low={p.micLow} />
    </div>
  );
}, sameParts);

const SETTINGS_ICONS: Record<MenuIcon, string> = {
  exit: 'M10 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5v-2H5V5h5V3zm6.6 4.6L15.2 9l2 2H9v2h8.2l-2 2 1.4 1.4L21 12l-4.4-4.4z',
  volume:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
  music: 'M12 3v10.6A4 4 0 1 0 14 17V7h4V3h-6z',
  help: 'M11 18h2v-2h-2v2zm1-16a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm0-14a4 4 0 0 0-4 4h2a2 2 0 1 1 4 0c0 2-3 1.8-3 5h2c0-2.3 3-2.5 3-5a4 4 0 0 0-4-4z',
};

function SettingsIconView({ icon }: { icon: MenuIcon }): ReactNode {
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

export function WhotTableView({ whole = true, ...props }: ViewProps & { whole?: boolean }): ReactNode {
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
          <TopBar {...topBarProps(state, landscape)} />
          {shownSeats(state).two && <SeatTwo {...seatProps(state, 1, landscape)} />}
          <SideSeats {...props} />
          {whole && (
            <>
              <Piles
                state={state}
                landscape={landscape}
                height={props.height}
                marketSize={state.marketSize}
                drawPileActive={state.drawPileActive}
                playPileShown={state.playPileShown}
                currentPlay={state.currentPlay}
                playPileImage={state.playPileImage}
              />
              <OwnSeat {...ownSeatProps(state, landscape, props.width, props.height)} />
              <Overlays {...props} />
              <FlyingCard state={state} />
            </>
          )}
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
  useEffect(() => stopUnheardEvents(() => state.tableAreaKey.currentElement), [state]);
  const { landscape, width, height } = useScreenSize();
  const whole = useWholeTable();
  return <WhotTableView state={state} landscape={landscape} width={width} height={height} whole={whole} />;
}
