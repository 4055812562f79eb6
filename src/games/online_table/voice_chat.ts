// Voice chat at an online table of either game: the game's room with the server's token, the own stream, the others'
// streams, mute.
import { printError } from '../../utils/fetch';
import { Helpers } from '../../utils/helpers';
import { RELOGIN_ERROR, VoiceEngine } from '../../platform/voice';

/** What the voice chat reads and sets of a table. */
export interface VoiceTable {
  readonly gameId: string;
  readonly uid: string;
  readonly mounted: boolean;
  voiceConnected: boolean;
  micMuted: boolean;
  setState(fn: () => void): void;
  /** Plays or stops the background music, which gives way to the chat. */
  playBG(): void;
}

const FAILED = 'Connection to Live Game Chat failed! Please try again later.';

const roomOf = (t: VoiceTable) => `room-${t.gameId}`;
const streamOf = (t: VoiceTable) => `stream_${t.gameId}_${t.uid}`;

export async function setupChat(t: VoiceTable): Promise<void> {
  try {
    if (t.voiceConnected) return;
    initChatListeners(t);
    const engine = VoiceEngine.instance;
    if (!(await engine.requestMicrophone())) {
      Helpers.showNotificationMessage('Allow access to the microphone to proceed', 'error');
      return;
    }
    Helpers.showNotificationMessage('Connecting you to Live Game Chat...', 'warning');
    const token = await Helpers.fetchZegoToken(t.gameId);
    if (!t.mounted) return;
    if (token === '') {
      Helpers.showNotificationMessage(FAILED, 'error');
      return;
    }
    await engine.loginRoom(
      roomOf(t),
      { userID: t.uid, userName: t.uid },
      { token, isUserStatusNotify: true, maxMemberCount: 0 },
    );
  } catch (e) {
    printError(e);
  }
}

export function initChatListeners(t: VoiceTable): void {
  const engine = VoiceEngine.instance;
  engine.setEventHandlers({
    onRoomStateUpdate: (_room, state) => {
      if (state === 'connected') {
        Helpers.showNotificationMessage('Connected to Live Game Chat...', 'success');
        void engine.startPublishingStream(streamOf(t));
        // A reconnect, or the new login after the relogin error, keeps the player's own mute.
        void engine.muteMicrophone(t.micMuted);
        t.setState(() => (t.voiceConnected = true));
        t.playBG();
      } else if (state === 'connecting')
        Helpers.showNotificationMessage('Connecting you to Live Game Chat...', 'warning');
      else if (t.voiceConnected) Helpers.showNotificationMessage('Disconnected from Live Game Chat...', 'error');
    },
    onRoomStateChanged: (_room, _reason, errorCode) => {
      if (errorCode !== RELOGIN_ERROR) return;
      void (async () => {
        await engine.logoutRoom();
        // The room is left: the chat joins again rather than staying marked as connected.
        t.setState(() => (t.voiceConnected = false));
        await setupChat(t);
      })().catch(printError);
    },
    onRoomStreamUpdate: (_room, type, streams) => {
      for (const s of streams)
        void (type === 'add' ? engine.startPlayingStream(s.streamID) : engine.stopPlayingStream(s.streamID));
    },
    onRoomTokenWillExpire: (room) => {
      Helpers.fetchZegoToken(t.gameId).then(
        (token) => {
          if (!t.mounted) return;
          if (token !== '') void engine.renewToken(room, token);
          else Helpers.showNotificationMessage(FAILED, 'error');
        },
        () => {
          if (t.mounted) Helpers.showNotificationMessage(FAILED, 'error');
        },
      );
    },
  });
}

/** The microphone button: mute or unmute, or try the chat again. */
export async function toggleMicrophone(t: VoiceTable): Promise<void> {
  const engine = VoiceEngine.instance;
  if (!t.voiceConnected) {
    await setupChat(t);
    return;
  }
  if (await engine.isMicrophoneMuted()) {
    await engine.muteMicrophone(false);
    t.setState(() => (t.micMuted = false));
  } else {
    t.setState(() => (t.micMuted = true));
    await engine.muteMicrophone(true);
    Helpers.showNotificationMessage('You are muted', 'warning');
  }
}

export async function leaveChat(t: VoiceTable): Promise<void> {
  const engine = VoiceEngine.instance;
  // A login still under way is ended too: its room would join after the table has gone, and the microphone stay on.
  if (!t.voiceConnected) {
    await engine.logoutRoom(roomOf(t));
    return;
  }
  engine.removeEventHandlers();
  await engine.stopPublishingStream();
  await engine.logoutRoom(roomOf(t));
}
