// The voice chat engine. Created once at start-up; the tables log in to rooms.
export interface VoiceEngineProfile {
  appID: number;
  appSign: string;
  scenario: number;
}

export const HIGH_QUALITY_CHATROOM = 7;

let engineProfile: VoiceEngineProfile | null = null;

export const VoiceEngine = {
  async createEngine(profile: VoiceEngineProfile): Promise<void> {
    engineProfile = { ...profile };
  },
  get profile(): VoiceEngineProfile | null {
    return engineProfile;
  },
};
