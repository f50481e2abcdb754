/** What a key press sounds like: an asset to play (with its rate), a text to speak, or nothing. */
export type KeySound = { asset: string; rate: number } | { speak: string } | undefined;

export const MODE_SOUNDS: Record<number, string> = {
  1: "audio/tap.ogg",
  2: "audio/dingding.ogg",
  3: "audio/touch.ogg",
};

// Per-key table for the piano (mode 4) and the voice (modes 5 and 6).
const KEY_TABLE: Record<string, [piano: string, voice: string]> = {
  "0": ["piano_0", "zero"],
  "1": ["piano_1", "one"],
  "2": ["piano_2", "two"],
  "3": ["piano_3", "three"],
  "4": ["piano_4", "four"],
  "5": ["piano_5", "five"],
  "6": ["piano_6", "six"],
  "7": ["piano_7", "seven"],
  "8": ["piano_8", "eight"],
  "9": ["piano_9", "nine"],
  ".": ["piano_0", "point"],
  "+": ["piano_d", "plus"],
  "-": ["piano_c", "minus"],
  "×": ["piano_d", "multiply"],
  "÷": ["piano_d", "divide"],
  "=": ["piano_d", "equal"],
  C: ["piano_c", "clear"],
  AC: ["piano_c", "clear"],
};

/** Every sound file the keys can play, so that they can be loaded ahead of the first key. */
export const ALL_SOUND_ASSETS: readonly string[] = [
  ...Object.values(MODE_SOUNDS),
  ...new Set(
    Object.values(KEY_TABLE).flatMap(([piano, voice]) => [`audio/${piano}.ogg`, `audio/${voice}.ogg`]),
  ),
];

/**
 * What a mode sounds like, to hear it when it is chosen: the keys "1" "2" "3" as they sound in it
 * (three taps, three notes, the digits spoken), all at the mode's rate; nothing for mode 0.
 */
export function keySoundSample(mode: number): { assets: string[]; rate: number } | undefined {
  const sounds = ["1", "2", "3"].map((key) => keySound(mode, key));
  const assets = sounds.flatMap((sound) => (sound && "asset" in sound ? [sound.asset] : []));
  return assets.length === 0 ? undefined : { assets, rate: mode === 6 ? 1.5 : 1.0 };
}

export function keySound(mode: number, text: string): KeySound {
  const rate = mode === 6 ? 1.5 : 1.0;
  const single = MODE_SOUNDS[mode];
  if (single) return { asset: single, rate };
  const entry = Object.hasOwn(KEY_TABLE, text) ? KEY_TABLE[text] : undefined;
  if (!entry) return { speak: text };
  if (mode === 4) return { asset: `audio/${entry[0]}.ogg`, rate };
  if (mode === 5 || mode === 6) return { asset: `audio/${entry[1]}.ogg`, rate };
  return undefined;
}
