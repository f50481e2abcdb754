import { AudioPlayer } from "../platform/audio_player";
import { speak, stopSpeaking } from "../platform/speech";
import { hasVibrator, vibrate } from "../platform/vibration";
import type { KeyFeedback } from "./calculator_provider";
import { ALL_SOUND_ASSETS } from "./key_sound";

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
    speak,
    hasVibrator,
    vibrate,
    dispose: () => {
      player?.dispose();
      stopSpeaking();
    },
  };
}
