#!/usr/bin/env node
// Regenerates every key sound under public/assets/audio/ from scratch.
//
// Clicks, chime, knock and piano notes are synthesised here sample by sample; the spoken keys come
// from espeak-ng's Mandarin voice. Each sound is trimmed so it starts at once, given short fades so it
// never pops, brought to a common loudness and written as Ogg Vorbis plus an AAC .m4a twin (Safari on
// iOS cannot be relied on for Ogg). Needs sox, espeak-ng and ffmpeg on the PATH.
//
//   node assets-src/sounds/make_sounds.mjs          build everything, then print the measurements
//   node assets-src/sounds/make_sounds.mjs --check  only measure the files already built

import { execFileSync, spawnSync } from "node:child_process";
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const RATE = 44100;
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const OUT_DIR = join(ROOT, "public/assets/audio");

// Every file shares one loudness (loudest 50 ms, roughly K-weighted) so switching modes never jumps in
// volume; the sample peak stays below the ceiling so the lossy encoders have room and nothing clips.
const TARGET_LOUDNESS_DB = -16;
const PEAK_CEILING_DB = -2;

// ---------------------------------------------------------------------------------------------------
// Small DSP toolkit

/** Deterministic noise, so a rebuild gives the same sounds. */
function noiseSource(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

/** RBJ biquad coefficients, normalised by a0. */
function biquad(type, freq, q, gainDb = 0) {
  const w = (2 * Math.PI * freq) / RATE;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const A = 10 ** (gainDb / 40);
  let c;
  switch (type) {
    case "lowpass":
      c = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2, 1 + alpha, -2 * cos, 1 - alpha];
      break;
    case "highpass":
      c = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2, 1 + alpha, -2 * cos, 1 - alpha];
      break;
    case "bandpass":
      c = [alpha, 0, -alpha, 1 + alpha, -2 * cos, 1 - alpha];
      break;
    case "highshelf": {
      const s = 2 * Math.sqrt(A) * alpha;
      c = [
        A * (A + 1 + (A - 1) * cos + s),
        -2 * A * (A - 1 + (A + 1) * cos),
        A * (A + 1 + (A - 1) * cos - s),
        A + 1 - (A - 1) * cos + s,
        2 * (A - 1 - (A + 1) * cos),
        A + 1 - (A - 1) * cos - s,
      ];
      break;
    }
    default:
      throw new Error(`unknown filter ${type}`);
  }
  const a0 = c[3];
  return { b0: c[0] / a0, b1: c[1] / a0, b2: c[2] / a0, a1: c[4] / a0, a2: c[5] / a0 };
}

function filter(samples, type, freq, q, gainDb) {
  const { b0, b1, b2, a1, a2 } = biquad(type, freq, q, gainDb);
  const out = new Float64Array(samples.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

function buffer(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

function mixInto(target, source, gain = 1, offset = 0) {
  for (let i = 0; i < source.length && i + offset < target.length; i++)
    target[i + offset] += source[i] * gain;
  return target;
}

/** A decaying noise burst through a filter: the strike of a hammer, stick or key. */
function burst(seconds, tau, seed, type, freq, q) {
  const next = noiseSource(seed);
  const raw = buffer(seconds);
  for (let i = 0; i < raw.length; i++) raw[i] = next() * Math.exp(-i / RATE / tau);
  return filter(raw, type, freq, q);
}

/** Decaying sine partials: [frequency ratio, amplitude, decay time constant in seconds]. */
function partials(seconds, fundamental, list, seed = 1) {
  const next = noiseSource(seed);
  const out = buffer(seconds);
  for (const [ratio, amp, tau] of list) {
    const f = fundamental * ratio;
    if (f >= RATE / 2.2) continue;
    const phase = (next() + 1) * Math.PI;
    const step = (2 * Math.PI * f) / RATE;
    for (let i = 0; i < out.length; i++)
      out[i] += amp * Math.sin(phase + step * i) * Math.exp(-i / RATE / tau);
  }
  return out;
}

/** Raised-cosine fade in over `inSec` and out over `outSec`, applied in place. */
function fade(samples, inSec, outSec) {
  const nIn = Math.min(samples.length, Math.round(inSec * RATE));
  const nOut = Math.min(samples.length, Math.round(outSec * RATE));
  for (let i = 0; i < nIn; i++) samples[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / nIn);
  for (let i = 0; i < nOut; i++)
    samples[samples.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / nOut);
  return samples;
}

function peakOf(samples) {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return peak;
}

const toDb = (x) => 20 * Math.log10(Math.max(x, 1e-12));

/** Loudest 50 ms of the sound, measured through an approximation of the K-weighting curve. */
function loudnessDb(samples) {
  const weighted = filter(filter(samples, "highshelf", 1680, Math.SQRT1_2, 4), "highpass", 38, 0.5);
  const win = Math.round(0.05 * RATE);
  const hop = Math.round(0.005 * RATE);
  let loudest = 0;
  for (let start = 0; start < weighted.length; start += hop) {
    let sum = 0;
    const end = Math.min(weighted.length, start + win);
    for (let i = start; i < end; i++) sum += weighted[i] * weighted[i];
    loudest = Math.max(loudest, sum / win);
    if (end === weighted.length) break;
  }
  return 10 * Math.log10(Math.max(loudest, 1e-24));
}

// ---------------------------------------------------------------------------------------------------
// The three single-sound modes

/** "哒": a short, dry key tick, a bright noise snap over a small wooden body. */
function tap() {
  const out = buffer(0.06);
  mixInto(out, burst(0.06, 0.0018, 11, "bandpass", 3400, 1.1), 0.9);
  const body = buffer(0.06);
  let phase = 0;
  for (let i = 0; i < body.length; i++) {
    const t = i / RATE;
    phase += (2 * Math.PI * (820 + 380 * Math.exp(-t / 0.004))) / RATE;
    body[i] = Math.sin(phase) * Math.exp(-t / 0.007);
  }
  mixInto(out, body, 0.55);
  mixInto(out, partials(0.06, 2350, [[1, 1, 0.004]], 12), 0.25);
  return fade(out, 0.0004, 0.015);
}

/** "叮": a small glockenspiel-like chime, a clear fundamental with a soft shimmer and bar overtones. */
function dingding() {
  const f = 1318.51; // E6
  const out = partials(
    0.55,
    f,
    [
      [1, 1, 0.2],
      [1.0018, 0.35, 0.16],
      [2, 0.18, 0.09],
      [2.756, 0.3, 0.05],
      [5.404, 0.1, 0.02],
      [8.933, 0.04, 0.01],
    ],
    21,
  );
  mixInto(out, burst(0.02, 0.0012, 22, "highpass", 4000, 0.7), 0.12);
  return fade(out, 0.001, 0.12);
}

/** "咚": a soft hollow knock, a wooden pitch that drops quickly, pitched high enough for a phone speaker. */
function touch() {
  const out = buffer(0.24);
  const phases = [0, 0, 0];
  const voices = [
    [1, 1, 0.05],
    [2.32, 0.3, 0.016],
    [4.1, 0.07, 0.007],
  ];
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = 290 + 190 * Math.exp(-t / 0.012);
    voices.forEach(([ratio, amp, tau], k) => {
      phases[k] += (2 * Math.PI * f * ratio) / RATE;
      out[i] += amp * Math.sin(phases[k]) * Math.exp(-t / tau);
    });
  }
  mixInto(out, burst(0.02, 0.0015, 31, "bandpass", 1300, 0.9), 0.35);
  return fade(out, 0.0006, 0.06);
}

// ---------------------------------------------------------------------------------------------------
// Piano

const A4 = 440;
/** Equal-tempered pitch of a note given in semitones from A4. */
const pitch = (semitones) => A4 * 2 ** (semitones / 12);
const C4 = pitch(-9);

/**
 * One piano note by additive synthesis: stretched (inharmonic) partials shaped by the hammer position,
 * two slightly detuned strings per partial for the piano's slow beating, a two-stage decay (fast
 * prompt sound, slower aftersound) that is quicker for higher partials and higher notes, and a soft
 * felt thump at the strike.
 */
function pianoNote(freq, seconds, seed) {
  const next = noiseSource(seed);
  const out = buffer(seconds);
  const register = (C4 / freq) ** 0.5;
  const inharmonicity = 0.00025 + 0.0003 * (freq / 1000);
  const prompt = 0.28 * register;
  const after = 1.6 * register;
  const hammerAt = 1 / 7.3;
  for (let k = 1; k <= 24; k++) {
    const fk = k * freq * Math.sqrt(1 + inharmonicity * k * k);
    if (fk > 9000) break;
    const amp = (Math.abs(Math.sin(Math.PI * k * hammerAt)) / k ** 1.15) * (fk > 4000 ? 0.5 : 1);
    const tau1 = prompt / (1 + 0.28 * (k - 1));
    const tau2 = after / (1 + 0.45 * (k - 1));
    for (const cents of [-0.8, 0.8]) {
      const step = (2 * Math.PI * fk * 2 ** (cents / 1200)) / RATE;
      const phase = (next() + 1) * Math.PI;
      for (let i = 0; i < out.length; i++) {
        const t = i / RATE;
        const env = 0.72 * Math.exp(-t / tau1) + 0.28 * Math.exp(-t / tau2);
        out[i] += 0.5 * amp * env * Math.sin(phase + step * i);
      }
    }
  }
  const attack = Math.round(0.0025 * RATE);
  for (let i = 0; i < attack; i++) out[i] *= Math.sin((Math.PI / 2) * (i / attack));
  mixInto(out, burst(0.03, 0.004, seed + 500, "lowpass", 1800 + freq, 0.7), 0.06);
  return out;
}

function piano(notes, seconds, seed) {
  const out = buffer(seconds);
  notes.forEach(([semitones, gain], i) => {
    mixInto(out, pianoNote(pitch(semitones), seconds, seed + i), gain);
  });
  return fade(out, 0, seconds * 0.4);
}

// The digits are the numbered musical notation of C major (1 = do … 7 = ti, 8 and 9 the high do and
// re); 0 and "." take the low sol under the scale. "C" (clear and minus) is a deep low do, and "D"
// (the other operators and "=") the do-mi-sol chord.
const PIANO = {
  piano_0: [[-14, 1]], // G3
  piano_1: [[-9, 1]], // C4
  piano_2: [[-7, 1]], // D4
  piano_3: [[-5, 1]], // E4
  piano_4: [[-4, 1]], // F4
  piano_5: [[-2, 1]], // G4
  piano_6: [[0, 1]], // A4
  piano_7: [[2, 1]], // B4
  piano_8: [[3, 1]], // C5
  piano_9: [[5, 1]], // D5
  piano_c: [
    [-21, 1],
    [-9, 0.45],
  ], // C3 doubled an octave up
  piano_d: [
    [-9, 0.8],
    [-5, 0.65],
    [-2, 0.7],
  ], // C4 E4 G4
};

// ---------------------------------------------------------------------------------------------------
// Spoken keys: espeak-ng's Mandarin voice, fed tone-numbered pinyin so every syllable gets its
// proper tone (the plain Mandarin voice spells many characters out letter by letter). Two-syllable
// words are written as one word so they come out without a pause in the middle.

const VOICE = {
  zero: "ling2",
  one: "yi1",
  two: "er4",
  three: "san1",
  four: "si4",
  five: "wu3",
  six: "liu4",
  seven: "qi1",
  eight: "ba1",
  nine: "jiu3",
  point: "dian3",
  plus: "jia1",
  minus: "jian3",
  multiply: "cheng2",
  divide: "chu2",
  equal: "deng3yu2",
  clear: "qing1chu2",
};

// The stock Mandarin voice squeezes all four tones into about four semitones, so the level first tone
// and the rising second tone come out nearly alike. This copy of it differs only in a wider pitch range
// (roughly 110 to 180 Hz), which keeps the tones apart when a syllable is heard on its own.
const VOICE_FILE = `name calc_cmn
language cmn-latn-pinyin
phonemes cmn
dictionary cmn
words 1
pitch 95 230
dict_min 100000
`;

/** A private espeak-ng data folder: the system's data linked in, plus our voice. */
function voiceData(dir) {
  const system = execFileSync("espeak-ng", ["--version"])
    .toString()
    .match(/Data at:\s*(\S+)/)?.[1];
  if (!system) throw new Error("cannot find espeak-ng's data folder");
  const data = join(dir, "espeak", "espeak-ng-data");
  mkdirSync(join(data, "voices"), { recursive: true });
  for (const entry of readdirSync(system)) {
    if (entry !== "voices") symlinkSync(join(system, entry), join(data, entry));
  }
  for (const entry of readdirSync(join(system, "voices"))) {
    symlinkSync(join(system, "voices", entry), join(data, "voices", entry));
  }
  writeFileSync(join(data, "voices", "calc_cmn"), VOICE_FILE);
  return join(dir, "espeak");
}

function speak(text, dir, dataPath) {
  const raw = join(dir, "speech_raw.wav");
  const clean = join(dir, "speech.wav");
  execFileSync("espeak-ng", [`--path=${dataPath}`, "-v", "calc_cmn", "-s", "150", "-w", raw, text]);
  // Make headroom first (espeak-ng speaks up to full scale and the filters overshoot), take out the
  // rumble below the voice and resample to the shared rate; no dither, so a rebuild gives the same
  // files. The level is set later, together with all the other sounds.
  execFileSync("sox", [
    raw,
    "-D",
    "-b",
    "16",
    "-r",
    String(RATE),
    clean,
    "gain",
    "-6",
    "highpass",
    "90",
    "lowpass",
    "9000",
  ]);
  return readWav(clean);
}

// ---------------------------------------------------------------------------------------------------
// Finishing: trim, fades, loudness, encoding

/** Cuts the silence before the first and after the last audible sample, then fades the edges. */
function trim(samples) {
  const threshold = peakOf(samples) * 10 ** (-45 / 20);
  let first = samples.findIndex((s) => Math.abs(s) > threshold);
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last]) <= threshold) last--;
  first = Math.max(0, first - Math.round(0.001 * RATE));
  last = Math.min(samples.length - 1, last + Math.round(0.008 * RATE));
  return fade(samples.slice(first, last + 1), 0.001, 0.012);
}

function normalise(samples) {
  const gainDb = Math.min(TARGET_LOUDNESS_DB - loudnessDb(samples), PEAK_CEILING_DB - toDb(peakOf(samples)));
  const gain = 10 ** (gainDb / 20);
  return samples.map((s) => s * gain);
}

function writeWav(path, samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([header, data]));
}

/** Reads a mono 16-bit PCM WAV (what espeak-ng, sox and ffmpeg write here) as samples in -1..1. */
function readWav(path) {
  const bytes = readFileSync(path);
  let pos = 12;
  let format = null;
  while (pos + 8 <= bytes.length) {
    const id = bytes.toString("ascii", pos, pos + 4);
    const size = bytes.readUInt32LE(pos + 4);
    if (id === "fmt ") {
      format = {
        channels: bytes.readUInt16LE(pos + 10),
        rate: bytes.readUInt32LE(pos + 12),
        bits: bytes.readUInt16LE(pos + 22),
      };
    } else if (id === "data") {
      if (format?.channels !== 1 || format.bits !== 16) throw new Error(`${path}: not mono 16-bit PCM`);
      const end = Math.min(bytes.length, pos + 8 + size);
      const out = new Float64Array(Math.floor((end - pos - 8) / 2));
      for (let i = 0; i < out.length; i++) out[i] = bytes.readInt16LE(pos + 8 + i * 2) / 32768;
      return { samples: out, rate: format.rate };
    }
    pos += 8 + size + (size % 2);
  }
  throw new Error(`${path}: no data chunk`);
}

function encode(name, samples, dir) {
  const wav = join(dir, `${name}.wav`);
  writeWav(wav, samples);
  const common = [
    "-hide_banner",
    "-loglevel",
    "error",
    "-y",
    "-i",
    wav,
    "-map_metadata",
    "-1",
    "-fflags",
    "+bitexact",
  ];
  const bitexact = ["-flags:a", "+bitexact"];
  execFileSync("ffmpeg", [
    ...common,
    ...bitexact,
    "-c:a",
    "libvorbis",
    "-q:a",
    "4",
    join(OUT_DIR, `${name}.ogg`),
  ]);
  execFileSync("ffmpeg", [
    ...common,
    ...bitexact,
    "-c:a",
    "aac",
    "-b:a",
    "96k",
    "-movflags",
    "+faststart",
    join(OUT_DIR, `${name}.m4a`),
  ]);
}

// ---------------------------------------------------------------------------------------------------
// Measuring what was built, as the app will decode it

function decode(path, dir) {
  const wav = join(dir, "decoded.wav");
  execFileSync("ffmpeg", [
    "-hide_banner",
    "-loglevel",
    "error",
    "-y",
    "-i",
    path,
    "-ac",
    "1",
    "-c:a",
    "pcm_s16le",
    wav,
  ]);
  return readWav(wav);
}

function measure(names, dir) {
  const rows = [];
  for (const name of names) {
    const ogg = join(OUT_DIR, `${name}.ogg`);
    const m4a = join(OUT_DIR, `${name}.m4a`);
    const seconds = Number(execFileSync("soxi", ["-D", ogg]).toString().trim());
    // sox prints its statistics on stderr.
    const stats = spawnSync("sox", [ogg, "-n", "stats"], { encoding: "utf8" }).stderr;
    const statOf = (label) => Number(stats.match(new RegExp(`^${label}\\s+(-?[\\d.]+)`, "m"))?.[1]);
    const lead = (path) => {
      const { samples, rate } = decode(path, dir);
      const first = samples.findIndex((s) => Math.abs(s) >= 10 ** (-40 / 20));
      return { ms: (first / rate) * 1000, peakDb: toDb(peakOf(samples)), seconds: samples.length / rate };
    };
    const oggLead = lead(ogg);
    const m4aLead = lead(m4a);
    rows.push({
      file: name,
      "ogg s": seconds.toFixed(3),
      "m4a s": m4aLead.seconds.toFixed(3),
      "peak dB": statOf("Pk lev dB").toFixed(1),
      "m4a peak dB": m4aLead.peakDb.toFixed(1),
      "RMS dB": statOf("RMS lev dB").toFixed(1),
      "lead ms ogg/m4a": `${oggLead.ms.toFixed(1)}/${m4aLead.ms.toFixed(1)}`,
      "ogg KB": (statSync(ogg).size / 1024).toFixed(1),
      "m4a KB": (statSync(m4a).size / 1024).toFixed(1),
    });
  }
  console.table(rows);
  const total = names.reduce(
    (sum, n) => sum + statSync(join(OUT_DIR, `${n}.ogg`)).size + statSync(join(OUT_DIR, `${n}.m4a`)).size,
    0,
  );
  console.log(`${names.length} sounds, ${(total / 1024).toFixed(1)} KB in total (ogg + m4a)`);
}

// ---------------------------------------------------------------------------------------------------

function build(dir) {
  const sounds = { tap: tap(), dingding: dingding(), touch: touch() };
  Object.entries(PIANO).forEach(([name, notes], i) => {
    sounds[name] = piano(notes, name === "piano_c" ? 0.8 : 0.7, 100 + i * 10);
  });
  const dataPath = voiceData(dir);
  for (const [name, text] of Object.entries(VOICE)) {
    const { samples, rate } = speak(text, dir, dataPath);
    if (rate !== RATE) throw new Error(`${name}: speech came back at ${rate} Hz`);
    sounds[name] = samples;
  }
  for (const [name, samples] of Object.entries(sounds)) {
    const finished = normalise(trim(samples));
    encode(name, finished, dir);
    console.log(
      `${name}: ${(finished.length / RATE).toFixed(3)} s, loudness ${loudnessDb(finished).toFixed(1)} dB`,
    );
  }
  return Object.keys(sounds);
}

const ALL = ["tap", "dingding", "touch", ...Object.keys(PIANO), ...Object.keys(VOICE)];
const work = mkdtempSync(join(tmpdir(), "key_sounds_"));
try {
  mkdirSync(OUT_DIR, { recursive: true });
  if (!process.argv.includes("--check")) build(work);
  measure(ALL, work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
