// The voice engine for tests: records what a table asks of it; the test plays the room's events through `handlers`.
import type { VoiceChatEngine, VoiceEventHandlers, VoiceRoomConfig, VoiceUser } from './voice';

/**
 * No method here calls a handler or fails; a test that needs an event calls `handlers` itself.
 */
export class FakeVoiceEngine implements VoiceChatEngine {
  /**
   * Replaced as a whole by setEventHandlers, so read it afresh after the table sets its callbacks.
   */
  handlers: VoiceEventHandlers = {};
  /**
   * Set to false to play a user who refuses; startPublishingStream does not look at it.
   */
  microphoneGranted = true;
  muted = false;
  /**
   * One list for the different methods, so a test can check their order. Setting handlers and
   * asking for the mute state leave no entry.
   */
  readonly calls: string[] = [];
  /**
   * Keeps the full arguments, such as the token, while `calls` names just the room.
   */
  readonly logins: { roomID: string; user: VoiceUser; config: VoiceRoomConfig }[] = [];

  setEventHandlers(handlers: VoiceEventHandlers): void {
    this.handlers = handlers;
  }
  removeEventHandlers(): void {
    this.handlers = {};
    this.calls.push('removeEventHandlers');
  }
  async requestMicrophone(): Promise<boolean> {
    this.calls.push('requestMicrophone');
    return this.microphoneGranted;
  }
  async loginRoom(roomID: string, user: VoiceUser, config: VoiceRoomConfig): Promise<void> {
    this.logins.push({ roomID, user, config });
    this.calls.push(`loginRoom ${roomID}`);
  }
  async logoutRoom(roomID?: string): Promise<void> {
    // Logging out of all rooms and out of one leave different entries.
    this.calls.push(roomID === undefined ? 'logoutRoom' : `logoutRoom ${roomID}`);
  }
  async renewToken(roomID: string, token: string): Promise<void> {
    this.calls.push(`renewToken ${roomID} ${token}`);
  }
  async startPublishingStream(streamID: string): Promise<void> {
    this.calls.push(`startPublishingStream ${streamID}`);
  }
  async stopPublishingStream(): Promise<void> {
    this.calls.push('stopPublishingStream');
  }
  async startPlayingStream(streamID: string): Promise<void> {
    this.calls.push(`startPlayingStream ${streamID}`);
  }
  async stopPlayingStream(streamID: string): Promise<void> {
    this.calls.push(`stopPlayingStream ${streamID}`);
  }
  async muteMicrophone(mute: boolean): Promise<void> {
    this.muted = mute;
    this.calls.push(`muteMicrophone ${mute}`);
  }
  async isMicrophoneMuted(): Promise<boolean> {
    return this.muted;
  }
}
