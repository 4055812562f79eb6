// Test and benchmark builds only: listens to the voice engine's streams with an AnalyserNode, as a person would hear
// them, and reports what the engine holds.
import { VoiceEngine, type VoiceRoomState } from './voice';
import { WebRtcVoiceEngine } from './voice_rtc';
import { channelClient } from './channels';
import { startChannelClient } from '../utils/channel_start';

let context: AudioContext | null = null;
const analysers = new Map<string, AnalyserNode>();
let kept: RTCPeerConnection[] = [];

function engine(): WebRtcVoiceEngine {
  const e = VoiceEngine.instance;
  if (!(e instanceof WebRtcVoiceEngine)) throw new Error('The voice engine is not the browser one');
  return e;
}

/** The root mean square of what the analyser holds now (0 silence, 1 full scale). */
function rms(analyser: AnalyserNode): number {
  const samples = new Float32Array(analyser.fftSize);
  analyser.getFloatTimeDomainData(samples);
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.sqrt(sum / samples.length);
}

/** The name `listen` takes for the own microphone. */
const OWN = 'own';

/** Starts listening to a playable stream; the analyser keeps its track after the stream stops, to hear it end. */
function listen(streamID: string): AnalyserNode {
  const held = analysers.get(streamID);
  if (held) return held;
  const stream = streamID === OWN ? engine().ownStream() : engine().remoteStream(streamID);
  if (!stream) throw new Error(`No stream ${streamID}`);
  context ??= new AudioContext();
  void context.resume();
  const analyser = context.createAnalyser();
  analyser.fftSize = 1024;
  context.createMediaStreamSource(new MediaStream(stream.getAudioTracks())).connect(analyser);
  analysers.set(streamID, analyser);
  return analyser;
}

export const voiceProbe = {
  status: () => engine().status,

  /** The microphone's processing as the browser applies it. */
  microphone(): { echoCancellation?: boolean; noiseSuppression?: boolean } {
    const settings = engine().ownStream()?.getAudioTracks()[0]?.getSettings() ?? {};
    return { echoCancellation: settings.echoCancellation, noiseSuppression: settings.noiseSuppression };
  },

  /** The codecs the room's peer connections offer and accept, as their descriptions list them. */
  codecs(roomID: string): string[] {
    const named = new Set<string>();
    for (const pc of engine().peerConnections(roomID).values())
      for (const sdp of [pc.localDescription?.sdp, pc.remoteDescription?.sdp])
        for (const m of sdp?.matchAll(/^a=rtpmap:\d+ ([^/\s]+)/gm) ?? []) named.add(m[1].toLowerCase());
    return [...named];
  },

  /** The loudest level of the stream over `ms`, from `afterMs` on. */
  async level(streamID: string, ms: number, afterMs = 0): Promise<number> {
    const analyser = listen(streamID);
    let loudest = 0;
    await new Promise((ok) => setTimeout(ok, afterMs));
    const end = performance.now() + ms;
    while (performance.now() < end) {
      loudest = Math.max(loudest, rms(analyser));
      await new Promise((ok) => setTimeout(ok, 10));
    }
    return loudest;
  },

  /** The moment (Date.now) the stream first reaches `threshold`, waiting for it to be playable; null after `timeoutMs`. */
  async firstSound(streamID: string, threshold: number, timeoutMs: number): Promise<number | null> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      if (analysers.has(streamID) || engine().remoteStream(streamID)) {
        if (rms(listen(streamID)) >= threshold) return Date.now();
      }
      await new Promise((ok) => setTimeout(ok, 2));
    }
    return null;
  },

  /**
   * Round trips of the sound: each time the own microphone's sound starts (after at least `gapMs` of quiet), and the
   * time until the same start comes back on `streamID`, for `count` starts or until `timeoutMs`.
   */
  async roundTrips(streamID: string, threshold: number, gapMs: number, count: number, timeoutMs: number) {
    const own = listen(OWN);
    const back = listen(streamID);
    const starts = (analyser: AnalyserNode) => {
      let quietSince = performance.now();
      const times: number[] = [];
      return () => {
        const now = performance.now();
        if (rms(analyser) < threshold) return;
        if (now - quietSince >= gapMs) times.push(now);
        quietSince = now;
        return times;
      };
    };
    const ownStarts: number[] = [];
    const backStarts: number[] = [];
    const watchOwn = starts(own);
    const watchBack = starts(back);
    const end = performance.now() + timeoutMs;
    while (performance.now() < end && backStarts.length < count) {
      const o = watchOwn();
      const b = watchBack();
      if (o) ownStarts.splice(0, ownStarts.length, ...o);
      if (b) backStarts.splice(0, backStarts.length, ...b);
      await new Promise((ok) => setTimeout(ok, 1));
    }
    // Each sound that came back is paired with the latest own start before it.
    return backStarts.flatMap((t) => {
      const sent = ownStarts.filter((o) => o < t).at(-1);
      return sent === undefined ? [] : [t - sent];
    });
  },

  forget(streamID: string): void {
    analysers.delete(streamID);
  },

  /** A login to a room by hand, as any page could try: the room states it reports within `ms`. */
  async tryRoom(roomID: string, userID: string, token: string, ms: number): Promise<VoiceRoomState[]> {
    if (channelClient.getConnectionState() !== 'CONNECTED') {
      await startChannelClient({});
      await channelClient.connect();
    }
    const states: VoiceRoomState[] = [];
    const e = engine();
    e.setEventHandlers({ onRoomStateUpdate: (_room, state) => void states.push(state) });
    await e.loginRoom(roomID, { userID, userName: userID }, { token, isUserStatusNotify: true, maxMemberCount: 0 });
    await new Promise((ok) => setTimeout(ok, ms));
    return states;
  },

  /** Sends what the member `from` sends back to it (the round trip of the benchmark). */
  async loopBack(roomID: string, from: string, streamID: string): Promise<void> {
    const track = engine().remoteStream(streamID)?.getAudioTracks()[0];
    const pc = engine().peerConnections(roomID).get(from);
    if (!track || !pc) throw new Error('Nothing to loop back');
    await pc.getSenders()[0].replaceTrack(track);
  },

  /** Keeps the room's peer connections now, to read their states after the room's end; their number. */
  keepPeers(roomID: string): number {
    kept = [...engine().peerConnections(roomID).values()];
    return kept.length;
  },

  keptPeerStates: (): RTCPeerConnectionState[] => kept.map((pc) => pc.connectionState),
};
