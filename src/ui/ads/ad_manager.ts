import { type AdEvent, AdService } from "../../model/net/util_service";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import type { SettingsStore } from "../../platform/settings_store";
import { adSettings } from "./ad_host";
import { AdEntity, AppSetGeneralConfig } from "./adentity";
import { whenMainPageOnTop } from "./main_page_on_top";

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The text form of a JSON value, as the server's numbers and texts compare. */
const textForm = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** Writes `fallback` into the placement's size `key` when it is absent or "0". */
function defaultSize(json: Json, key: "width" | "height", fallback: string): void {
  const value = textForm(json[key]);
  if (value === undefined || value === "0") json[key] = fallback;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface AdManagerServices {
  service?: Pick<AdService, "getAdList" | "getActiveAdConfig" | "uploadAdInfoUtil">;
  settings?: () => SettingsStore;
  /** The interstitial check; otherwise the one attached with `attachCheckAd`. */
  checkAd?: (placement: AdEntity | undefined) => Promise<boolean>;
  nowSeconds?: () => number;
  sleep?: (ms: number) => Promise<void>;
  startTimer?: (run: () => void, ms: number) => void;
  /** Resolves once the main page is on top; the resume interstitial waits for it. */
  mainPageOnTop?: () => Promise<void>;
}

/** How long after a return the resume interstitial stays disarmed. */
export const REARM_MS = 10_000;
/** Seconds of absence the resume interstitial needs when the server says nothing. */
export const DEFAULT_ACTIVE_SECONDS = 5;

/** The ad placements of this run, their reports, and the interstitial shown on a return to the app. */
export class AdManager {
  private static _instance: AdManager | undefined;

  static get instance(): AdManager {
    AdManager._instance ??= new AdManager();
    return AdManager._instance;
  }

  openAdModel: AdEntity | undefined;
  quitAdModel: AdEntity | undefined;
  bannerAdModel: AdEntity[] = [];
  finishAdModel: AdEntity[] = [];
  currentBannerAdModel: AdEntity | undefined;
  mainAdModel: AdEntity | undefined;
  activityAdModel: AdEntity | undefined;
  generalConfig: AppSetGeneralConfig | undefined;

  /** Armed 10 s after a return to the app; an interstitial request disarms it. */
  needAd = false;
  lastLifecycleState: AppLifecycleState | undefined;

  private preferences: SettingsStore | undefined;
  private readonly service: NonNullable<AdManagerServices["service"]>;

  constructor(private readonly services: AdManagerServices = {}) {
    this.service = services.service ?? AdService.instance;
  }

  private settings(): SettingsStore {
    return this.preferences ?? (this.services.settings ?? adSettings)();
  }

  /** Loads the placements, then (without waiting) the configuration; `callback` runs once either way. */
  async refreshAdCodeId(preferences: SettingsStore, callback: () => void): Promise<void> {
    this.preferences = preferences;
    const text = (await this.service.getAdList()) ?? "";
    let called = false;
    try {
      this._formatAdInfo(text, () => {
        called = true;
        callback();
      });
    } catch (error) {
      if (called) throw error;
      console.debug(`广告列表无法读取=====>${messageOf(error)}`);
      callback();
      return;
    }
    void this._getActiveAdConfig();
  }

  /**
   * Takes the placements of a list reply. A reply that is not JSON, or a placement whose size is not a
   * whole number, throws: what was taken before it stays.
   */
  _formatAdInfo(text: string, callback: () => void): void {
    const reply: unknown = JSON.parse(text);
    if (isObject(reply) && textForm(reply.code) === "200") {
      this.bannerAdModel = [];
      this.finishAdModel = [];
      if (!Array.isArray(reply.data)) throw new TypeError("the list reply has no data list");
      let hadOpen = false;
      for (const item of reply.data) {
        if (!isObject(item)) continue;
        console.debug(JSON.stringify(item));
        const json: Json = { ...item };
        switch (textForm(json.advert_location)) {
          case "open":
            hadOpen = true;
            defaultSize(json, "width", "1242");
            defaultSize(json, "height", "1863");
            this.openAdModel = AdEntity.fromJson(json);
            this._saveOpenScreenAd(JSON.stringify(json));
            break;
          case "quit": {
            const entity = AdEntity.fromJson(json);
            this.quitAdModel = { ...entity, width: entity.width || 600, height: entity.height || 900 };
            break;
          }
          case "banner":
            this.bannerAdModel.push(AdEntity.fromJson(json));
            // The slot under the tabs has one size, whatever the list says.
            this.currentBannerAdModel = { ...AdEntity.fromJson(json), width: 600, height: 90 };
            break;
          case "finish":
            this.finishAdModel.push(AdEntity.fromJson(json));
            break;
          case "mainadmulti":
            defaultSize(json, "width", "600");
            defaultSize(json, "height", "900");
            this.mainAdModel = AdEntity.fromJson(json);
            break;
          case "activemulti":
            defaultSize(json, "width", "600");
            defaultSize(json, "height", "900");
            this.activityAdModel = AdEntity.fromJson(json);
            break;
          case "finishmulti":
            defaultSize(json, "width", "600");
            defaultSize(json, "height", "900");
            break;
          case "neirong5": {
            const entity = AdEntity.fromJson(json);
            this.currentBannerAdModel = {
              ...entity,
              width: entity.width || 600,
              height: entity.height || 90,
            };
            break;
          }
          case "apptab":
            AdEntity.fromJson(json);
            break;
          default:
            break;
        }
      }
      if (!hadOpen) this._saveOpenScreenAd("");
    }
    callback();
  }

  _saveOpenScreenAd(text: string): void {
    this.settings().setString("openscreenad", text);
  }

  async _getActiveAdConfig(): Promise<void> {
    this._formatActiveAdConfig((await this.service.getActiveAdConfig()) ?? "");
  }

  _formatActiveAdConfig(text: string): void {
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch (error) {
      console.debug(`广告策略无法读取=====>${messageOf(error)}`);
      return;
    }
    if (isObject(reply) && isObject(reply.data))
      this.generalConfig = AppSetGeneralConfig.fromJson(reply.data);
  }

  /** Reports an impression, click or skip, without waiting. */
  uploadAdInfo(aid: string | undefined, event: AdEvent): void {
    void this.service.uploadAdInfoUtil(aid, event);
  }

  private checkAdHook: AdManagerServices["checkAd"];

  /** Hands over the interstitial check (it lives with the interstitial, which reads this manager). */
  attachCheckAd(checkAd: (placement: AdEntity | undefined) => Promise<boolean>): void {
    this.checkAdHook = checkAd;
  }

  private async checkAd(placement: AdEntity | undefined): Promise<boolean> {
    const check = this.services.checkAd ?? this.checkAdHook;
    if (!check) throw new Error("the interstitial check was not attached");
    return check(placement);
  }

  private nowSeconds(): number {
    return this.services.nowSeconds?.() ?? Math.floor(Date.now() / 1000);
  }

  /**
   * The lifecycle rule: the moment of leaving is kept while the rule is armed, and on the return after
   * a long enough absence the interstitial shows. A return while disarmed only arms it, 10 s later.
   */
  async showAd(state: AppLifecycleState): Promise<void> {
    const sleep = this.services.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
    await sleep(100);
    if (state === "paused" && this.lastLifecycleState !== "paused") {
      if (this.needAd) this.settings().setInt("AppLifecycleStatePaused", this.nowSeconds());
    } else if (state === "resumed" && this.lastLifecycleState !== "resumed") {
      if (this.needAd !== true) {
        const startTimer = this.services.startTimer ?? ((run, ms) => void setTimeout(run, ms));
        startTimer(() => {
          this.needAd = true;
        }, REARM_MS);
        return;
      }
      void this.showAfterAbsence();
    }
    this.lastLifecycleState = state;
  }

  private async showAfterAbsence(): Promise<void> {
    const settings = this.settings();
    const pausedAt = await Promise.resolve(settings.getInt("AppLifecycleStatePaused"));
    if (pausedAt === undefined || pausedAt <= 0) return;
    const limit = this.generalConfig?.F_AdActiveSecond ?? DEFAULT_ACTIVE_SECONDS;
    const now = this.nowSeconds();
    settings.setInt("AppLifecycleStatePaused", 0);
    if (pausedAt + limit >= now || this.waitingForMainPage) return;
    // Never over another page: back on the main page, the interstitial shows, once however many
    // returns it waited through.
    this.waitingForMainPage = true;
    try {
      await (this.services.mainPageOnTop ?? whenMainPageOnTop)();
    } finally {
      this.waitingForMainPage = false;
    }
    await this.checkAd(this.activityAdModel);
  }

  private waitingForMainPage = false;
}
