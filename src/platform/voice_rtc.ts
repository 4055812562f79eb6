// The browser's voice engine: a room is the room's channel on the app's channel connection, joined with the room's
// token, and one peer connection to each other member (a mesh: a table has at most four players). The member who
// joins later offers; the sound goes straight between the pages, and a muted microphone sends none.
import { channelHolder, type ChannelEvent, type ChannelHolder } from './channels';
import {
  CONNECTION_LOST,
  LOGGED_IN_ELSEWHERE,
  RELOGIN_ERROR,
  TOKEN_ERROR,
  type VoiceChatEngine,
  type VoiceEventHandlers,
  type VoiceRoomConfig,
  type VoiceRoomState,
  type VoiceUser,
} from './voice';
import { VoicePeer, type OwnSound } from './voice_peer';
import {
  ENDED_EVENT,
  SETTINGS_EVENT,
  SIGNAL_EVENT,
  TOKEN_EVENT,
  readSignal,
  voiceChannelName,
  type VoiceSignal,
} from './voice_signals';
import { isJsonObject } from '../utils/json';

/** The token's end is announced this long before it comes. */
const EXPIRY_WARNING_SECONDS = 30;

/**
 * Plain true values are wishes, not demands: a device without one of these still gives a
 * microphone. Echo cancellation keeps the others' voices from the loudspeaker out of what is sent.
 */
const MICROPHONE: MediaStreamConstraints = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  video: false,
};

/**
 * One login to a room. Logging in again to the same id makes a new object, so callbacks compare
 * their object with the one in `rooms` to tell whether their login still stands.
 */
interface Room {
  id: string;
  channel: string;
  user: VoiceUser;
  /**
   * Replaced on renewal and read at each subscription, so joining again uses the latest one.
   */
  token: string;
  notify: boolean;
  /**
   * True from the subscription until the connection is lost or the room is left.
   */
  joined: boolean;
  /** Joined at least once: a refusal after that asks the table to log in again. */
  wasJoined: boolean;
  /**
   * Comes with the settings event. A peer takes the list as it is when the peer is made.
   */
  iceServers: RTCIceServer[];
  peers: Map<string, VoicePeer>;
  expiry: ReturnType<typeof setTimeout> | null;
}

/** The end (seconds since 1970) a token's payload names; the server checks the rest. */
function tokenEnd(token: string): number | null {
  try {
    // Tokens use the URL form of base64, which atob does not take: the two special characters are
    // swapped back and the padding restored. A length of 10 gets two '=' signs, a length of 8
    // none.
    const b64 = token.split('.')[0].replace(/-/g, '+').replace(/_/g, '/');
    const payload: unknown = JSON.parse(atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4)));
    return isJsonObject(payload) && typeof payload.exp === 'number' ? payload.exp : null;
  } catch {
    // Null means no expiry warning; the login itself goes on.
    return null;
  }
}

/**
 * Text that is not a JSON object reads as an empty one, so callers see missing fields and need no
 * error handling.
 */
function readData(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * Channel events drive the rooms and their peers, and peers report streams as they become
 * playable. The microphone, mute state and playing streams are shared by all rooms, so they are
 * released when the last room is left.
 */
export class WebRtcVoiceEngine implements VoiceChatEngine {
  private handlers: VoiceEventHandlers = {};
  private readonly rooms = new Map<string, Room>();
  private microphone: MediaStream | null = null;
  private publishing: string | null = null;
  /**
   * Outlives logouts and needs no microphone; one opened later starts muted if this is set.
   */
  private muted = false;
  /** Streams that can be played, with their peer, and those asked to play, with their audio element. */
  private readonly playable = new Map<string, { room: Room; peer: VoicePeer }>();
  /**
   * Null marks a stream asked for before it could be played; attach() puts the element in.
   */
  private readonly playing = new Map<string, HTMLAudioElement | null>();

  constructor(private readonly channels: ChannelHolder = channelHolder) {}

  setEventHandlers(handlers: VoiceEventHandlers): void {
    this.handlers = handlers;
  }

  removeEventHandlers(): void {
    this.handlers = {};
  }

  async requestMicrophone(): Promise<boolean> {
    try {
      // A live track is reused, so the user is not asked again. One that has ended, as when the
      // device is unplugged, leads to a new request.
      if (this.microphone?.getAudioTracks().some((t) => t.readyState === 'live')) return true;
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia) return false;
      this.microphone = await media.getUserMedia(MICROPHONE);
      // A new track starts enabled, so the mute must be applied before it is sent.
      this.applyMute();
      return true;
    } catch {
      return false;
    }
  }

  async loginRoom(roomID: string, user: VoiceUser, config: VoiceRoomConfig): Promise<void> {
    // The earlier login goes without a 'disconnected' report; the table sees 'connecting' next.
    if (this.rooms.has(roomID)) this.leave(this.rooms.get(roomID)!);
    const room: Room = {
      id: roomID,
      channel: voiceChannelName(roomID),
      user,
      token: config.token,
      notify: config.isUserStatusNotify,
      joined: false,
      wasJoined: false,
      iceServers: [],
      peers: new Map(),
      expiry: null,
    };
    // Must come before hold(), because the channel's callbacks ignore a room that is not in the
    // map.
    this.rooms.set(roomID, room);
    this.stateUpdate(room, 'connecting', 0);
    this.scheduleExpiryWarning(room);
    this.channels.hold(room.channel, {
      // Reads the token when asked, not at login, so a renewed one is used after a lost
      // connection.
      authorize: () => ({ auth: room.token, channel_data: JSON.stringify({ user_id: user.userID }) }),
      onSubscribed: (ids) => this.joined(room, ids),
      onSubscriptionError: () => this.refused(room),
      onEvent: (event) => this.onChannelEvent(room, event),
      // No peer is made here: the newcomer offers, and onSignal makes the peer then.
      onMemberAdded: (id) => this.userUpdate(room, 'add', id),
      onMemberRemoved: (id) => {
        // Closed first, so the end of the member's stream is reported before the member's leaving.
        this.closePeer(room, id);
        this.userUpdate(room, 'delete', id);
      },
      onConnectionLost: () => {
        // Before the first join the table has already been told 'connecting', so there is nothing
        // to report.
        if (!room.joined) return;
        room.joined = false;
        this.closePeers(room);
        this.stateUpdate(room, 'disconnected', CONNECTION_LOST);
        // The channel stays held, so a later subscription leads back to joined(), which builds new
        // peers.
        this.stateUpdate(room, 'connecting', 0);
      },
    });
  }

  async logoutRoom(roomID?: string): Promise<void> {
    for (const room of [...this.rooms.values()]) {
      if (roomID !== undefined && room.id !== roomID) continue;
      this.leave(room);
      this.stateUpdate(room, 'disconnected', 0);
    }
    // Another room may still be using the microphone and the playing streams.
    if (this.rooms.size > 0) return;
    this.publishing = null;
    for (const id of [...this.playing.keys()]) await this.stopPlayingStream(id);
    // Stopping the tracks gives the device back; dropping the reference alone would leave it
    // recording.
    for (const track of this.microphone?.getTracks() ?? []) track.stop();
    this.microphone = null;
  }

  async renewToken(roomID: string, token: string): Promise<void> {
    const room = this.rooms.get(roomID);
    if (!room) return;
    room.token = token;
    this.scheduleExpiryWarning(room);
    // While not joined the token is just stored, and goes out with the next subscription.
    if (room.joined)
      this.channels.trigger({ channelName: room.channel, eventName: TOKEN_EVENT, data: JSON.stringify({ token }) });
  }

  async startPublishingStream(streamID: string): Promise<void> {
    // Without a microphone nothing is published or announced.
    if (!(await this.requestMicrophone())) return;
    // Set before the update, since ownSound() reads it for each peer.
    this.publishing = streamID;
    await this.updateSending(true);
  }

  async stopPublishingStream(): Promise<void> {
    this.publishing = null;
    await this.updateSending(true);
  }

  async startPlayingStream(streamID: string): Promise<void> {
    // An element already exists, so attach() will reuse it if the stream comes back. A null entry
    // goes on and tries again.
    if (this.playing.get(streamID)) return;
    this.playing.set(streamID, null);
    this.attach(streamID);
  }

  async stopPlayingStream(streamID: string): Promise<void> {
    const audio = this.playing.get(streamID);
    // Removed first, so the stream no longer starts by itself when it becomes playable.
    this.playing.delete(streamID);
    if (!audio) return;
    audio.pause();
    audio.srcObject = null;
  }

  async muteMicrophone(mute: boolean): Promise<void> {
    this.muted = mute;
    this.applyMute();
    // Not announced: the stream stays published, and the others keep it while it is silent.
    await this.updateSending(false);
  }

  async isMicrophoneMuted(): Promise<boolean> {
    return this.muted;
  }

  /** What the engine holds, for tests and benchmarks: rooms with their peers' connection states, and streams. */
  get status(): {
    rooms: { id: string; joined: boolean; peers: Record<string, RTCPeerConnectionState> }[];
    publishing: string | null;
    muted: boolean;
    playable: string[];
    /**
     * Streams asked for, including those that are not playable yet.
     */
    playing: string[];
  } {
    return {
      rooms: [...this.rooms.values()].map((r) => ({
        id: r.id,
        joined: r.joined,
        peers: Object.fromEntries([...r.peers].map(([id, p]) => [id, p.pc.connectionState])),
      })),
      publishing: this.publishing,
      muted: this.muted,
      playable: [...this.playable.keys()],
      playing: [...this.playing.keys()],
    };
  }

  /** The sound a playable stream brings (tests and benchmarks measure it). */
  remoteStream(streamID: string): MediaStream | null {
    return this.playable.get(streamID)?.peer.remote ?? null;
  }

  /** The microphone as it is held (the benchmark times its sound against the sound that comes back). */
  ownStream(): MediaStream | null {
    return this.microphone;
  }

  /** The peer connections of a room, by member (the benchmark loops sound back through them). */
  peerConnections(roomID: string): Map<string, RTCPeerConnection> {
    // A new map each time, so members coming or going later do not change one already taken; an
    // unknown room gives an empty one.
    return new Map([...(this.rooms.get(roomID)?.peers ?? [])].map(([id, p]) => [id, p.pc]));
  }

  /**
   * The ids are the members present on joining, so this side is the later one and offers. When
   * user 3 joins and gets 1, 2 and 3, it offers to 1 and 2.
   */
  private joined(room: Room, memberIds: string[]): void {
    if (this.rooms.get(room.id) !== room) return;
    room.joined = true;
    room.wasJoined = true;
    this.stateUpdate(room, 'connected', 0);
    for (const id of memberIds) {
      if (id === room.user.userID) continue;
      this.userUpdate(room, 'add', id);
      const peer = this.newPeer(room, id);
      void peer.offer().catch(() => this.closePeer(room, id));
    }
  }

  private refused(room: Room): void {
    if (this.rooms.get(room.id) !== room) return;
    // Left before reporting, so a handler that logs in again at once does not have its new room
    // taken down.
    this.leave(room);
    this.stateUpdate(room, 'disconnected', TOKEN_ERROR);
    // A token refused on joining again (it ran out while the connection was down): the table logs in anew.
    if (room.wasJoined) this.handlers.onRoomStateChanged?.(room.id, 'tokenRefused', RELOGIN_ERROR, {});
  }

  private onChannelEvent(room: Room, event: ChannelEvent): void {
    if (this.rooms.get(room.id) !== room) return;
    if (event.eventName === SETTINGS_EVENT) {
      const servers = readData(event.data).iceServers;
      room.iceServers = Array.isArray(servers) ? (servers as RTCIceServer[]) : [];
    } else if (event.eventName === ENDED_EVENT) {
      // A missing or unreadable reason counts as the token's end, which asks for a new login; a
      // replaced page is not asked, as it would take the place back.
      const replaced = readData(event.data).reason === 'replaced';
      this.leave(room);
      this.stateUpdate(room, 'disconnected', replaced ? LOGGED_IN_ELSEWHERE : TOKEN_ERROR);
      if (!replaced) this.handlers.onRoomStateChanged?.(room.id, 'tokenExpired', RELOGIN_ERROR, {});
    } else if (event.eventName === SIGNAL_EVENT && event.userId && event.userId !== room.user.userID) {
      const signal = readSignal(event.data);
      // Signals travel on the room's shared channel, so those addressed to another member are
      // dropped here.
      if (signal?.to === room.user.userID) this.onSignal(room, event.userId, signal);
    }
  }

  private onSignal(room: Room, from: string, signal: VoiceSignal): void {
    let peer = room.peers.get(from);
    // An offer starts the connection afresh: the member has joined (again).
    if (signal.offer !== undefined) {
      // Ends the old stream and its report before the new connection can bring one.
      if (peer) this.closePeer(room, from);
      peer = this.newPeer(room, from);
    }
    // An answer or candidates from a member without a peer are dropped.
    void peer?.receive(signal).catch(() => this.closePeer(room, from));
  }

  private newPeer(room: Room, userId: string): VoicePeer {
    const peer = new VoicePeer(
      userId,
      room.iceServers,
      {
        send: (signal) => {
          // A closed or replaced peer may still finish an offer or answer; sent now, it would
          // disturb the connection that followed.
          if (room.peers.get(userId) !== peer || !room.joined) return;
          const data = JSON.stringify({ to: userId, ...signal });
          try {
            this.channels.trigger({ channelName: room.channel, eventName: SIGNAL_EVENT, data });
          } catch {
            this.closePeer(room, userId);
          }
        },
        onStreamChange: (before, now) => {
          // Another peer may have taken over the same stream id; its entry must stay. On a change
          // from one stream to another, the old one is reported gone before the new one is added.
          if (before !== null && this.playable.get(before)?.peer === peer) {
            this.playable.delete(before);
            this.detach(before);
            this.streamUpdate(room, 'delete', before, userId);
          }
          if (now !== null) {
            this.playable.set(now, { room, peer });
            // Starts the sound at once if the table asked for this stream earlier.
            this.attach(now);
            this.streamUpdate(room, 'add', now, userId);
          }
        },
      },
      () => this.ownSound(),
    );
    // Replaces an earlier entry without closing it, which is why onSignal closes the old peer
    // first.
    room.peers.set(userId, peer);
    return peer;
  }

  private ownSound(): OwnSound {
    const track = this.microphone?.getAudioTracks()[0] ?? null;
    // While muted the track is null but the stream id stays: publishing 's1' muted gives no track
    // and 's1'.
    return { track: this.publishing !== null && !this.muted ? track : null, stream: this.publishing };
  }

  private async updateSending(announce: boolean): Promise<void> {
    const peers = [...this.rooms.values()].flatMap((r) => [...r.peers.values()]);
    // A peer that fails is passed over, so the others still get the change.
    await Promise.all(peers.map((p) => p.updateSending(announce).catch(() => undefined)));
  }

  private applyMute(): void {
    for (const track of this.microphone?.getAudioTracks() ?? []) track.enabled = !this.muted;
  }

  /**
   * Called both when the table asks for a stream and when the stream becomes playable; whichever
   * comes second starts the sound.
   */
  private attach(streamID: string): void {
    const source = this.playable.get(streamID);
    if (!source || !this.playing.has(streamID) || typeof Audio === 'undefined') return;
    const audio = this.playing.get(streamID) ?? new Audio();
    audio.autoplay = true;
    audio.srcObject = source.peer.remote;
    this.playing.set(streamID, audio);
    // Browsers may refuse to play before the user has touched the page; the element then stays
    // attached, silent.
    void audio.play().catch(() => undefined);
  }

  /** A stream that stops keeps its place among those asked to play, so that it plays again if it comes back. */
  private detach(streamID: string): void {
    const audio = this.playing.get(streamID);
    if (audio) audio.srcObject = null;
  }

  private closePeer(room: Room, userId: string): void {
    const peer = room.peers.get(userId);
    // Removed before closing, because closing reports the stream's end to the table, which should
    // no longer find the peer.
    room.peers.delete(userId);
    peer?.close();
  }

  private closePeers(room: Room): void {
    for (const id of [...room.peers.keys()]) this.closePeer(room, id);
  }

  /**
   * Takes the room down without reporting a room state; callers report their own, and a repeated
   * login reports none. Ended streams are still reported through the peers.
   */
  private leave(room: Room): void {
    // Out of the map first, so late channel callbacks for this login are ignored.
    if (this.rooms.get(room.id) === room) this.rooms.delete(room.id);
    room.joined = false;
    if (room.expiry) clearTimeout(room.expiry);
    this.closePeers(room);
    this.channels.release(room.channel);
  }

  private scheduleExpiryWarning(room: Room): void {
    if (room.expiry) clearTimeout(room.expiry);
    room.expiry = null;
    const end = tokenEnd(room.token);
    if (end === null) return;
    const left = end - Date.now() / 1000;
    // With 3600 seconds left the wait is 3570; with 20 left it is 0, and the warning comes at
    // once, naming about 20.
    const wait = Math.max(0, left - EXPIRY_WARNING_SECONDS) * 1000;
    // Browser timers hold the delay in 32 bits, and a longer one, beyond some 24 days, would fire
    // at once. Such a token gets no warning.
    if (wait > 2 ** 31 - 1) return;
    room.expiry = setTimeout(() => {
      if (this.rooms.get(room.id) === room)
        this.handlers.onRoomTokenWillExpire?.(room.id, Math.max(0, Math.round(end - Date.now() / 1000)));
    }, wait);
  }

  private stateUpdate(room: Room, state: VoiceRoomState, code: number): void {
    this.handlers.onRoomStateUpdate?.(room.id, state, code, {});
  }

  private userUpdate(room: Room, type: 'add' | 'delete', userId: string): void {
    // The own user is left out even when the channel names it.
    if (room.notify && userId !== room.user.userID)
      this.handlers.onRoomUserUpdate?.(room.id, type, [{ userID: userId, userName: userId }]);
  }

  private streamUpdate(room: Room, type: 'add' | 'delete', streamID: string, userId: string): void {
    // Sent whether or not the login asked for user notifications. The channel gives ids alone, so
    // the id serves as the name too.
    this.handlers.onRoomStreamUpdate?.(room.id, type, [{ streamID, user: { userID: userId, userName: userId } }], {});
  }
}
