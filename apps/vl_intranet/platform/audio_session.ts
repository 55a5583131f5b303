/** The device's audio routing for speech; a browser routes audio itself, so this is a no-op. */
export interface AudioSessionSettings {
  /**
   * Most fields admit a single literal, so a session of another kind needs these types widened
   * first.
   */
  readonly category: "playAndRecord";
  readonly categoryOptions: readonly ("allowBluetooth" | "defaultToSpeaker")[];
  readonly mode: "spokenAudio";
  readonly androidContentType: "speech";
  readonly androidUsage: "voiceCommunication";
  readonly androidFocusGain: "gain";
  readonly pauseWhenDucked: boolean;
}

/**
 * The one configuration for speech, shared as a constant; callers should not change it.
 */
export const speechAudioSession: AudioSessionSettings = {
  category: "playAndRecord",
  categoryOptions: ["allowBluetooth", "defaultToSpeaker"],
  mode: "spokenAudio",
  androidContentType: "speech",
  androidUsage: "voiceCommunication",
  androidFocusGain: "gain",
  pauseWhenDucked: true,
};

export interface AudioSession {
  configure(settings: AudioSessionSettings): Promise<void>;
}

/**
 * Keeps the settings it is given, in call order and by reference, and resolves without configuring
 * anything.
 */
export class NoAudioSession implements AudioSession {
  readonly configured: AudioSessionSettings[] = [];

  async configure(settings: AudioSessionSettings): Promise<void> {
    this.configured.push(settings);
  }
}
