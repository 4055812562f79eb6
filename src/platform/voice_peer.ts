// One peer connection of a voice room: Opus audio both ways with one other member, the offer from the member who
// joined later, ICE candidates sent in small batches, and the other member's stream once its sound can arrive.
import type { IceCandidateText, VoiceSignal } from './voice_signals';

/** Candidates found within this time go out as one signal. */
const CANDIDATE_BATCH_MS = 20;

export interface PeerLinks {
  send(signal: Omit<VoiceSignal, 'to'>): void;
  /** The other member's stream became playable (`now`) or stopped being (`before`). */
  onStreamChange(before: string | null, now: string | null): void;
}

export interface OwnSound {
  /** The track to send: null while not publishing or muted. */
  track: MediaStreamTrack | null;
  stream: string | null;
}

function opusOnly(transceiver: RTCRtpTransceiver): void {
  const codecs = globalThis.RTCRtpReceiver?.getCapabilities?.('audio')?.codecs ?? [];
  const opus = codecs.filter((c) => c.mimeType.toLowerCase() === 'audio/opus');
  if (opus.length > 0 && typeof transceiver.setCodecPreferences === 'function') transceiver.setCodecPreferences(opus);
}

export class VoicePeer {
  readonly pc: RTCPeerConnection;
  /** What the other member sends. */
  readonly remote = new MediaStream();
  private transceiver: RTCRtpTransceiver | null = null;
  private remoteStreamID: string | null = null;
  private playable: string | null = null;
  private early: RTCIceCandidateInit[] = [];
  private outgoing: IceCandidateText[] = [];
  private flush: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    readonly userId: string,
    iceServers: RTCIceServer[],
    private readonly links: PeerLinks,
    private readonly own: () => OwnSound,
  ) {
    this.pc = new RTCPeerConnection({ iceServers });
    this.pc.onicecandidate = ({ candidate }) => {
      if (!candidate?.candidate) return;
      const { sdpMid, sdpMLineIndex } = candidate;
      this.outgoing.push({ candidate: candidate.candidate, sdpMid, sdpMLineIndex });
      this.flush ??= setTimeout(() => {
        this.flush = null;
        if (!this.closed) this.links.send({ candidates: this.outgoing.splice(0) });
      }, CANDIDATE_BATCH_MS);
    };
    this.pc.ontrack = ({ track }) => {
      for (const t of this.remote.getTracks()) this.remote.removeTrack(t);
      this.remote.addTrack(track);
      this.check();
    };
    this.pc.onconnectionstatechange = () => this.check();
  }

  /** The later member offers. */
  async offer(): Promise<void> {
    this.transceiver = this.pc.addTransceiver(this.own().track ?? 'audio', { direction: 'sendrecv' });
    opusOnly(this.transceiver);
    await this.pc.setLocalDescription(await this.pc.createOffer());
    // The stream as it is now: an announcement made meanwhile reached no peer yet.
    if (!this.closed) this.links.send({ offer: this.pc.localDescription!.sdp, stream: this.own().stream });
  }

  async receive(signal: VoiceSignal): Promise<void> {
    if (this.closed) return;
    if (signal.stream !== undefined) {
      this.remoteStreamID = signal.stream;
      this.check();
    }
    if (signal.offer !== undefined) {
      await this.pc.setRemoteDescription({ type: 'offer', sdp: signal.offer });
      this.transceiver = this.pc.getTransceivers()[0] ?? null;
      if (!this.transceiver || this.closed) return;
      this.transceiver.direction = 'sendrecv';
      opusOnly(this.transceiver);
      await this.transceiver.sender.replaceTrack(this.own().track);
      await this.pc.setLocalDescription(await this.pc.createAnswer());
      if (this.closed) return;
      this.links.send({ answer: this.pc.localDescription!.sdp, stream: this.own().stream });
      await this.addEarlyCandidates();
    } else if (signal.answer !== undefined) {
      await this.pc.setRemoteDescription({ type: 'answer', sdp: signal.answer });
      await this.addEarlyCandidates();
    }
    for (const c of signal.candidates ?? []) {
      if (this.pc.remoteDescription) await this.pc.addIceCandidate(c);
      else this.early.push(c);
    }
  }

  /** Sends the own sound as it now is; no new offer is needed. */
  async updateSending(announce: boolean): Promise<void> {
    const own = this.own();
    await this.transceiver?.sender.replaceTrack(own.track);
    if (announce && !this.closed) this.links.send({ stream: own.stream });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.flush) clearTimeout(this.flush);
    this.pc.close();
    this.check();
  }

  private async addEarlyCandidates(): Promise<void> {
    for (const c of this.early.splice(0)) await this.pc.addIceCandidate(c);
  }

  /** The other member's stream is playable while it publishes one, its track has come and the connection is up. */
  private check(): void {
    const up = !this.closed && this.pc.connectionState === 'connected' && this.remote.getAudioTracks().length > 0;
    const now = up ? this.remoteStreamID : null;
    if (now === this.playable) return;
    const before = this.playable;
    this.playable = now;
    this.links.onStreamChange(before, now);
  }
}
