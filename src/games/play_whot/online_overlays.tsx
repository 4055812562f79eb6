// The online table's own layer: the waiting room, the market chooser, the replay request, the join banner, and the
// microphone and refresh buttons. Drawn only at an online table.
import type { ReactNode } from 'react';
import { GameReplay } from '../game_ui/game_replay';
import { JoinBanner } from '../game_ui/join_banner';
import { MarketChooserUI } from '../game_ui/market_chooser_ui';
import { WaitingUI } from '../game_ui/waiting_ui';
import { asText } from '../../utils/format';
import { WhotTableImages } from './assets';
import { WHOT_REPLAY, sessionOf } from './channel_session';
import { acceptJoinRequest, rejectJoinRequest } from '../online_table/join_requests';
import type { PlayWhotState } from './play_whot_state';
import { acceptReplay, rejectReplay } from '../online_table/replay';
import { toggleMicrophone } from '../online_table/voice_chat';
import {
  gameSeats,
  handleStartWaitingGame,
  marketSizeSelected,
  missingPlayers,
  setMarketChooser,
} from './waiting_room';

function chooserName(state: PlayWhotState): string {
  const c = state.marketChooser;
  if (c === '' || c === 'null' || state.seats.length <= 1) return '';
  return state.seats.find((s) => s.uid === c)?.id ?? '';
}

/**
 * The waiting room and the market chooser show a box that, upright, reaches the refresh and microphone buttons'
 * places: the buttons then keep to the lower corners.
 */
export function boxUnderButtons(state: PlayWhotState): boolean {
  return state.waitingShown || state.marketChooserShown;
}

function refreshPlace(state: PlayWhotState): string {
  if (state.resultShown) return ' tz-whot-refresh-cornered';
  return boxUnderButtons(state) ? ' tz-whot-refresh-low' : '';
}

export function OnlineOverlays({ state }: { state: PlayWhotState }): ReactNode {
  const session = sessionOf(state);
  if (state.tableType !== 1 || !session) return null;
  const own = `@${state.username}`;
  return (
    <>
      {state.waitingShown && (
        <WaitingUI
          remaining={missingPlayers(state)}
          seats={gameSeats(state)}
          isHost={state.isHost}
          timeLeft={state.waitSeconds}
          mode={state.gameType}
          onClose={() => state.askClose()}
          onStartNow={() => handleStartWaitingGame(session)}
        />
      )}
      {state.marketChooserShown && (
        <MarketChooserUI
          isChooser={state.marketChooser === state.uid}
          onSizeSelected={(v) => void marketSizeSelected(session, v)}
          onQuit={() => void state.quit()}
          onResend={() => setMarketChooser(state)}
          isHost={state.isHost}
          chooserName={chooserName(state)}
        />
      )}
      {state.replayShown && (
        <GameReplay
          isRequester={state.replayRequester === own}
          onAccept={(choice) => void acceptReplay(state, WHOT_REPLAY, choice)}
          onReject={() => rejectReplay(state)}
          onClose={() => state.askClose()}
          seconds={state.replaySeconds}
          requester={state.replayRequester}
          hasAnswered={state.replayAccepted.includes(own)}
          message={state.replayMessage}
          stake={state.replayAmount}
        />
      )}
      {state.joinRequestShown && Object.keys(state.joinRequester).length > 0 && (
        <JoinBanner
          username={asText(state.joinRequester.username)}
          seconds={state.joinRequestSeconds}
          onAccept={() => void acceptJoinRequest(state)}
          onReject={() => rejectJoinRequest(state)}
        />
      )}
      <button
        type="button"
        className={`tz-whot-refresh${refreshPlace(state)}${state.refreshSpinning ? ' tz-whot-spinning' : ''}`}
        aria-label="Refresh"
        onClick={() => void session.reCheck()}
      >
        <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M17.6 6.4A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4l-2.4 2.4z" fill="#F5E1C1" />
        </svg>
      </button>
    </>
  );
}

/**
 * The microphone button of the own seat's area; `above` lifts it over the overlays drawn before the game, `low` puts it
 * in the area's lower corner (upright), clear of an overlay's box.
 */
export function MicrophoneButton({
  state,
  above,
  low,
}: {
  state: PlayWhotState;
  above: boolean;
  low: boolean;
}): ReactNode {
  if (state.tableType !== 1) return null;
  return (
    <button
      type="button"
      className={`tz-whot-mic${above ? ' tz-whot-mic-above' : ''}${low ? ' tz-whot-mic-low' : ''}`}
      aria-label={state.micMuted ? 'Unmute' : 'Mute'}
      onClick={() => void toggleMicrophone(state)}
    >
      <img src={state.micMuted ? WhotTableImages.micMuted : WhotTableImages.mic} height={40} alt="" />
    </button>
  );
}
