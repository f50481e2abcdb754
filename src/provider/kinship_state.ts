import type { RelativeTitleEngine } from "../relative_title/relative_title_engine";

// The engine and its title table load with the kinship page, not with the app's first code.
let engine: typeof RelativeTitleEngine | undefined;
let loading: Promise<typeof RelativeTitleEngine> | undefined;

/** Loads the kinship engine; answers asked for before it has arrived are given once it has. */
export function loadKinshipEngine(): Promise<typeof RelativeTitleEngine> {
  loading ??= import("../relative_title/relative_title_engine").then((m) => {
    engine = m.RelativeTitleEngine;
    return engine;
  });
  return loading;
}

/** The chain always starts from the speaker. */
export const KINSHIP_ME = "我";

/** The relation keys of the kinship page and the piece each appends to the chain. */
export const KINSHIP_PIECES = {
  夫: "的丈夫",
  妻: "的妻子",
  父: "的父亲",
  母: "的母亲",
  兄: "的哥哥",
  弟: "的弟弟",
  姐: "的姐姐",
  妹: "的妹妹",
  子: "的儿子",
  女: "的女儿",
} as const;
export type KinshipKey = keyof typeof KINSHIP_PIECES;

/**
 * The chain of relations being built on the kinship page and its last answer. Owned by
 * `CalculatorProvider`, which lives for the process, so a chain survives leaving the page; every
 * change is reported through `notify`.
 */
export class KinshipState {
  // Replaced, never mutated, so observers can compare by identity.
  private _nowKinship: readonly string[] = [KINSHIP_ME];
  private _kinshipStr = KINSHIP_ME;
  private _kinshipResult: string | undefined;

  constructor(private readonly notify: () => void) {}

  get nowKinship(): readonly string[] {
    return this._nowKinship;
  }
  get kinshipStr(): string {
    return this._kinshipStr;
  }
  get kinshipResult(): string | undefined {
    return this._kinshipResult;
  }

  /** Appends a piece ("的父亲"); the answer on screen stays until it is asked for again. */
  addKinship(piece: string): void {
    this._nowKinship = [...this._nowKinship, piece];
    this.getKinshipStr();
  }

  getKinshipStr(): void {
    this._kinshipStr = this._nowKinship.join("");
    this.notify();
  }

  /** Drops the last piece; the leading "我" stays. */
  removeKinship(): void {
    if (this._nowKinship.length > 1) this._nowKinship = this._nowKinship.slice(0, -1);
    this.getKinshipStr();
  }

  clearKinship(): void {
    this._nowKinship = [KINSHIP_ME];
    this.getKinshipStr();
    this.getKinshipResult();
  }

  /** Forward: what I call the relative at the end of the chain; reverse: what they call me. */
  getKinshipResult({ reverse = false }: { reverse?: boolean } = {}): void {
    if (this._kinshipStr.length <= KINSHIP_ME.length) {
      this._kinshipResult = undefined;
      this.notify();
      return;
    }
    if (!engine) {
      const chain = this._kinshipStr;
      void loadKinshipEngine().then(() => {
        // Only if the chain is still the one asked about.
        if (this._kinshipStr === chain) this.getKinshipResult({ reverse });
      });
      return;
    }
    // Without the leading "我的".
    const text = this._kinshipStr.substring(2);
    this._kinshipResult = engine.calculate({ text, type: "default", reverse }).join("");
    this.notify();
  }
}
