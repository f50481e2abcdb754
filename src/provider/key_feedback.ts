import { AudioPlayer } from "../platform/audio_player";
import { speak, stopSpeaking } from "../platform/speech";
import { hasVibrator, vibrate } from "../platform/vibration";
import { ALL_SOUND_ASSETS } from "./key_sound";

/** Sound, speech and vibration behind the keys. */
export interface KeyFeedback {
  /** Loads the sound files ahead of the first key. */
  preload?(): void;
  play(asset: string, rate: number): void;
  /** Plays the assets one after the other. */
  playSequence(assets: readonly string[], rate: number): void;
  speak(text: string): void;
  hasVibrator(): Promise<boolean>;
  vibrate(milliseconds: number): Promise<void>;
  dispose(): void;
}

export const silentFeedback: KeyFeedback = {
  play() {},
  playSequence() {},
  speak() {},
  hasVibrator: async () => false,
  vibrate: async () => {},
  dispose() {},
};

/** The device's sound, speech and vibration behind the calculator keys. */
export function deviceKeyFeedback(): KeyFeedback & { preload(): void } {
  let player: AudioPlayer | undefined;
  const getPlayer = () => {
    player ??= new AudioPlayer();
    return player;
  };
  return {
    preload: () => getPlayer().preload(ALL_SOUND_ASSETS),
    play: (asset, rate) => getPlayer().play(asset, rate),
    playSequence: (assets, rate) => getPlayer().playSequence(assets, rate),
    speak,
    hasVibrator,
    vibrate,
    dispose: () => {
      player?.dispose();
      stopSpeaking();
    },
  };
}
