// The key-sound player: one voice at a time, every file loaded ahead so the first key sounds at once.

type Format = "ogg" | "m4a";

function pickFormat(): Format {
  const probe = typeof Audio === "undefined" ? undefined : new Audio();
  // iOS before 18.4 cannot play Ogg; every sound has an AAC twin.
  return probe?.canPlayType('audio/ogg; codecs="vorbis"') ? "ogg" : "m4a";
}

export class AudioPlayer {
  private readonly elements = new Map<string, HTMLAudioElement>();
  private current: HTMLAudioElement | undefined;
  private format: Format | undefined;
  /** Counts every start, so that a sequence stops once anything else is played. */
  private starts = 0;

  constructor(private readonly base = "./assets/") {}

  private url(asset: string): string {
    this.format ??= pickFormat();
    return this.base + (this.format === "ogg" ? asset : asset.replace(/\.ogg$/, ".m4a"));
  }

  private element(asset: string): HTMLAudioElement {
    let el = this.elements.get(asset);
    if (!el) {
      el = new Audio(this.url(asset));
      el.preload = "auto";
      el.load();
      this.elements.set(asset, el);
    }
    return el;
  }

  /** Starts loading the files, so that none waits for the network when its key is pressed. */
  preload(assets: readonly string[]): void {
    for (const asset of assets) this.element(asset);
  }

  /** Plays one asset from its start at the given rate, cutting off whatever still plays. */
  play(asset: string, rate: number): void {
    this.starts++;
    this.start(asset, rate);
  }

  /** Plays the assets one after the other; the next one starts when the last has ended. */
  playSequence(assets: readonly string[], rate: number): void {
    const run = ++this.starts;
    const next = (i: number) => {
      if (run !== this.starts || i >= assets.length) return;
      const el = this.start(assets[i], rate);
      el.addEventListener("ended", () => next(i + 1), { once: true });
    };
    next(0);
  }

  private start(asset: string, rate: number): HTMLAudioElement {
    const el = this.element(asset);
    if (this.current && this.current !== el) this.current.pause();
    this.current = el;
    el.playbackRate = rate;
    el.currentTime = 0;
    el.play().catch(() => {
      // Refused until the user has touched the page, or interrupted by the next key: nothing to do.
    });
    return el;
  }

  /** The asset playing now, for tests and diagnostics. */
  get playing(): { src: string; rate: number } | undefined {
    const el = this.current;
    return el && !el.paused ? { src: el.src, rate: el.playbackRate } : undefined;
  }

  dispose(): void {
    this.current?.pause();
    for (const el of this.elements.values()) el.removeAttribute("src");
    this.elements.clear();
    this.current = undefined;
  }
}
