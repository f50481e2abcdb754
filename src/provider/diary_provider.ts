import { format, isValid, parse } from "date-fns";
import { ChangeNotifier } from "../framework/change_notifier";
import { logFailure } from "../framework/log_failure";
import { showToast } from "../framework/toast";
import type { RowsRead } from "../model/db/entity";
import { DiaryContentItem, type DiaryInfo } from "../model/diary/diary_info";
import { devicePictureFiles, type PictureFiles, thumbnailPath } from "../platform/files";
import { devicePhotoPicker, type PhotoPicker } from "../platform/photos";
import { deviceThumbnailMaker, type ThumbnailMaker } from "../platform/thumbnails";

/** What a screen watches: the editor's content list, or the list of entries. */
export enum DiaryChangeType {
  content = "content",
  diary = "diary",
}

/** The storage the diary needs (`DiaryDao`). */
export interface DiaryStore {
  /** The entries and, apart from them, the rows that do not read as one (a damaged file). */
  readAllHistory(): Promise<RowsRead<DiaryInfo>>;
  /** The same for the newest `limit` rows (descending `id`), older than `beforeId` when given. */
  readNewest(limit: number, beforeId?: number): Promise<RowsRead<DiaryInfo>>;
  deleteRow(id: number): Promise<void>;
  insertDiary(info: DiaryInfo): Promise<void>;
  updateDiary(info: DiaryInfo): Promise<void>;
  deleteDiary(info: DiaryInfo): Promise<void>;
}

export interface DiaryServices {
  store?: DiaryStore;
  picker: PhotoPicker;
  files: PictureFiles;
  thumbnails: ThumbnailMaker;
  toast: (text: string) => void;
  /** Epoch milliseconds, with a fraction where the clock offers microseconds. */
  now: () => number;
}

/** Entries read when the list (re)loads: a screenful and some, so that the first frame waits for little. */
export const FIRST_PAGE = 30;
/** Entries read each time the list is scrolled near its end. */
export const NEXT_PAGE = 200;

const TIME = "yyyy-MM-dd HH:mm:ss";
const DAY = "yyyy-MM-dd";

/** "2024-01-05 13:45:12.123", plus three digits of microseconds when they are not zero. */
export function pictureFileName(moment: number, pickedName: string): string {
  const whole = Math.floor(moment);
  const micros = Math.floor((moment - whole) * 1000);
  const stamp =
    format(new Date(whole), "yyyy-MM-dd HH:mm:ss.SSS") + (micros > 0 ? String(micros).padStart(3, "0") : "");
  // The part between the first and second dot: the extension of a usual one-dot name.
  const extension = pickedName.split(".")[1] || "jpg";
  return `${stamp}.${extension.replace(/[^A-Za-z0-9]/g, "") || "jpg"}`;
}

const pictures = (items: readonly DiaryContentItem[]) =>
  items.slice(1).flatMap((item) => (item.img ? [item.img] : []));

/** The lowest id among rows read, damaged ones included (their id when it is a number). */
function lowestId(
  records: readonly DiaryInfo[],
  unreadable: RowsRead<DiaryInfo>["unreadable"],
): number | undefined {
  const ids = [...records.map((r) => r.id), ...unreadable.map((row) => row.id)].filter(
    (id): id is number => typeof id === "number",
  );
  return ids.length > 0 ? Math.min(...ids) : undefined;
}

/**
 * Whether any stored row names `path`, by its raw text: an entry whose content or any other column is
 * damaged still keeps its files.
 */
const referenced = ({ records, unreadable }: RowsRead<DiaryInfo>, path: string) => {
  const quoted = JSON.stringify(path);
  return (
    records.some((entry) => entry.content.includes(quoted)) ||
    unreadable.some((row) => Object.values(row).some((v) => typeof v === "string" && v.includes(quoted)))
  );
};

/**
 * The diary's one state object. Screens watch `changes.get(DiaryChangeType.diary)` for the list
 * (`diarys`) and `changes.get(DiaryChangeType.content)` for the editor (`content`).
 *
 * The editor: `initDiaryInfo(info?)` when it opens (it throws on an entry whose content is no JSON
 * array, so that saving cannot overwrite it), `selectImage()` / `deleteImage(item)` for pictures,
 * `saveDiary(title, text, info?)` to store it, `reset()` when it closes. Show a stored picture with
 * `pictureUrl(item.img)`. The list: `diarys` (newest first, read a page
 * at a time: `loadMoreDiarys()` as it is scrolled near its end), `deleteDiary(info)`. The password reset:
 * `deleteAllDiarys()`.
 *
 * Picture files follow the entries: deleting an entry deletes its files, saving deletes the files of
 * pictures removed since the editor opened, closing deletes pictures added and never saved; a file
 * any stored entry still names is kept.
 *
 * Each picture has a thumbnail beside it, made when it is picked, which the list shows
 * (`listPictureUrl`); the editor shows the picture itself. A picture stored before thumbnails were
 * made, or whose thumbnail cannot be read, is shown from its own file while a thumbnail is made for it
 * in the background, once per run. A thumbnail goes with its picture.
 */
export class DiaryProvider extends ChangeNotifier {
  private static _instance: DiaryProvider | undefined;

  static get instance(): DiaryProvider {
    DiaryProvider._instance ??= new DiaryProvider();
    return DiaryProvider._instance;
  }

  private readonly services: DiaryServices;
  /** Incremented by `change`; a missing counter counts as 0. */
  readonly changes = new Map<DiaryChangeType, number>();
  theme = 0;
  feeling: number | undefined;
  weather: number | undefined;
  /** Moment of the entry being edited, epoch milliseconds. */
  time: number | undefined;
  /** The text item, then the picture items of the entry being edited. */
  content: DiaryContentItem[] = [{}];
  /** The stored entries read so far, newest first (a page at a time); none until the first load. */
  diarys: DiaryInfo[] | undefined;
  /** Older entries may be stored past the last one read (`loadMoreDiarys`). */
  hasMoreDiarys = false;
  // Each reload from the top starts a new generation; a page read for an older one is dropped.
  private generation = 0;
  private loadingMore: Promise<void> | undefined;
  /** Stored rows read so far that do not read as an entry: counted for the list, never touched. */
  unreadableDiarys = 0;
  // The lowest id read so far, damaged rows included: where the next page starts; and how many rows.
  private oldestRead: number | undefined;
  private rowsRead = 0;

  // The pictures the editor held when it opened and those picked since: the candidates for deletion.
  private opened = new Set<string>();
  private picked = new Set<string>();
  // File removals wait for the saves before them, so that a file is never judged unreferenced too early.
  private fileWork: Promise<void> = Promise.resolve();
  // Thumbnails are made one at a time, each picture's at most once a run; a reset of the whole diary
  // starts a new era, and what an older era still waits to make is dropped.
  private thumbnailWork: Promise<void> = Promise.resolve();
  private thumbnailed = new Set<string>();
  private thumbnailEra = 0;

  constructor(services: Partial<DiaryServices> = {}) {
    super();
    this.services = {
      picker: services.picker ?? devicePhotoPicker(),
      files: services.files ?? devicePictureFiles(),
      thumbnails: services.thumbnails ?? deviceThumbnailMaker(),
      toast: services.toast ?? showToast,
      now: services.now ?? (() => performance.timeOrigin + performance.now()),
      store: services.store,
    };
  }

  attachStore(store: DiaryStore): this {
    this.services.store = store;
    return this;
  }

  /** Start-up: the list loads once the database is open; a failure leaves a log line. */
  start(store: DiaryStore): Promise<void> {
    return this.attachStore(store)
      .getDiarys()
      .catch((error) => logFailure("getDiarys", error));
  }

  private get store(): DiaryStore {
    const store = this.services.store;
    if (!store) throw new Error("DiaryProvider is used before its store is attached");
    return store;
  }

  change(type: DiaryChangeType): void {
    this.changes.set(type, (this.changes.get(type) ?? 0) + 1);
    this.notifyListeners();
  }

  /** Reads the list from the newest entry: as many as were read before, at least the first page. */
  async getDiarys(): Promise<void> {
    const generation = ++this.generation;
    const count = Math.max(FIRST_PAGE, this.rowsRead);
    const { records, unreadable } = await this.store.readNewest(count);
    if (generation !== this.generation) return;
    this.diarys = records;
    this.unreadableDiarys = unreadable.length;
    this.rowsRead = records.length + unreadable.length;
    this.oldestRead = lowestId(records, unreadable);
    // A read of fewer rows than asked for reached the oldest entry.
    this.hasMoreDiarys = this.rowsRead === count;
    this.change(DiaryChangeType.diary);
  }

  /** Reads the next page of older entries; calls while one is being read share it. */
  loadMoreDiarys(): Promise<void> {
    const last = this.oldestRead;
    if (!this.hasMoreDiarys || last === undefined) return Promise.resolve();
    this.loadingMore ??= (async () => {
      const generation = this.generation;
      try {
        const { records, unreadable } = await this.store.readNewest(NEXT_PAGE, last);
        if (generation !== this.generation || !this.diarys) return;
        this.diarys = [...this.diarys, ...records];
        this.unreadableDiarys += unreadable.length;
        this.rowsRead += records.length + unreadable.length;
        this.oldestRead = lowestId(records, unreadable) ?? last;
        this.hasMoreDiarys = records.length + unreadable.length === NEXT_PAGE;
        this.change(DiaryChangeType.diary);
      } finally {
        this.loadingMore = undefined;
      }
    })();
    return this.loadingMore;
  }

  initDiaryInfo(info?: DiaryInfo): void {
    if (!info) {
      this.time = Math.floor(this.services.now());
    } else {
      const moment = parse(info.timeStr, TIME, new Date(0));
      // A damaged time text leaves the entry's own texts in place on save.
      this.time = isValid(moment) ? moment.getTime() : undefined;
      this.theme = info.theme;
      this.weather = info.weather;
      this.feeling = info.feeling;
      this.content = DiaryContentItem.decodeList(info.content);
    }
    this.opened = new Set(pictures(this.content));
    this.picked = new Set();
  }

  async saveDiary(title: string, text: string, info?: DiaryInfo): Promise<void> {
    const items: DiaryContentItem[] = [
      { content: text },
      ...this.content.slice(1).map((item) => ({ img: item.img })),
    ];
    const content = DiaryContentItem.encodeList(items);
    const moment = this.time === undefined ? undefined : new Date(this.time);
    const timeStr = moment ? format(moment, TIME) : info?.timeStr;
    const date = moment ? format(moment, DAY) : info?.date;
    const now = new Date(Math.floor(this.services.now()));
    const fields = {
      title,
      content,
      feeling: this.feeling,
      weather: this.weather,
      theme: this.theme,
      timeStr: timeStr ?? format(now, TIME),
      date: date ?? format(now, DAY),
    };
    const saved = this.queue(async () => {
      if (info) {
        Object.assign(info, fields);
        await this.store.updateDiary(info);
      } else {
        await this.store.insertDiary({ ...fields, uid: 0 });
      }
    });
    await saved;
    const kept = new Set(pictures(items));
    const dropped = [...this.opened, ...this.picked].filter((path) => !kept.has(path));
    // What the editor now holds is what is stored.
    this.opened = kept;
    this.picked = new Set();
    void this.getDiarys().catch((error) => logFailure("getDiarys", error));
    await this.removeUnreferenced(dropped);
  }

  async deleteDiary(info: DiaryInfo): Promise<void> {
    await this.queue(() => this.store.deleteDiary(info));
    await this.getDiarys();
    await this.removeUnreferenced(this.imagesOf(info));
  }

  /**
   * Deletes every entry and its picture files (the password reset), the rows that do not read as an
   * entry too: the user asked for the diary to go, and they may hold its text.
   */
  async deleteAllDiarys(): Promise<void> {
    const { records: all, unreadable } = await this.store.readAllHistory();
    this.thumbnailEra++;
    this.thumbnailed.clear();
    await this.queue(async () => {
      for (const info of all) await this.store.deleteDiary(info);
      for (const row of unreadable) if (typeof row.id === "number") await this.store.deleteRow(row.id);
    });
    await this.getDiarys();
    await this.removeUnreferenced(all.flatMap((info) => this.imagesOf(info)));
  }

  async selectImage(): Promise<string | undefined> {
    const { picker, files } = this.services;
    const permission = await picker.requestPermission();
    if (permission === "permanentlyDenied") {
      this.services.toast("请授权读写文件权限");
      return undefined;
    }
    if (permission !== "granted") return undefined;
    const photo = await picker.pick();
    if (!photo || photo.path === "") return undefined;
    let path: string;
    let bytes: Blob;
    try {
      // At once: on the web the picked file's URL does not outlive the page.
      bytes = await photo.bytes();
      path = await files.save(pictureFileName(this.services.now(), photo.name), bytes);
    } catch (error) {
      logFailure("selectImage", error);
      return undefined;
    }
    if (!(await files.exists(path))) return undefined;
    this.content.push({ img: path });
    this.picked.add(path);
    this.change(DiaryChangeType.content);
    this.makeThumbnail(path, bytes);
    return path;
  }

  deleteImage(item?: DiaryContentItem): void {
    const index = item ? this.content.indexOf(item) : this.content.length - 1;
    // The text item stays.
    if (index < 1) return;
    this.content.splice(index, 1);
    this.change(DiaryChangeType.content);
  }

  /** The editor closes: pictures picked and never saved go. */
  reset(): void {
    const unsaved = [...this.picked];
    this.content = [{}];
    this.opened = new Set();
    this.picked = new Set();
    if (unsaved.length > 0) void this.removeUnreferenced(unsaved);
  }

  /** A URL for showing a stored picture. */
  pictureUrl(path: string): Promise<string> {
    return this.services.files.pictureUrl(path);
  }

  /**
   * A URL for a picture's tile in the list: its thumbnail, or, when that cannot be read, the picture
   * itself (`thumbnailFailed`). Rejects only when the picture cannot be read either.
   */
  async listPictureUrl(path: string): Promise<{ url: string; thumbnail: boolean }> {
    let url: string;
    try {
      url = await this.services.files.pictureUrl(thumbnailPath(path));
    } catch {
      return { url: await this.thumbnailFailed(path), thumbnail: false };
    }
    return { url, thumbnail: true };
  }

  /**
   * The picture's thumbnail is missing or does not draw: a URL of the picture itself, and a thumbnail
   * is made for it in the background (once a run), to be shown the next time.
   */
  async thumbnailFailed(path: string): Promise<string> {
    const url = await this.services.files.pictureUrl(path);
    this.makeThumbnail(path);
    return url;
  }

  /** Waits for file work in flight: removals and thumbnails (tests, and the reset before it reports done). */
  async idle(): Promise<void> {
    await this.thumbnailWork;
    await this.fileWork;
  }

  private imagesOf(info: DiaryInfo): string[] {
    try {
      return pictures(DiaryContentItem.decodeList(info.content));
    } catch {
      return [];
    }
  }

  private queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.fileWork.then(task);
    this.fileWork = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /**
   * Makes the thumbnail of the picture at `path`, from its bytes when they are at hand, after those
   * already asked for. A failure costs only the thumbnail: the list shows the picture itself.
   */
  private makeThumbnail(path: string, picture?: Blob): void {
    if (this.thumbnailed.has(path)) return;
    this.thumbnailed.add(path);
    const era = this.thumbnailEra;
    this.thumbnailWork = this.thumbnailWork.then(async () => {
      if (era !== this.thumbnailEra) return;
      const { files, thumbnails } = this.services;
      try {
        const thumbnail = await thumbnails.make(picture ?? (await files.read(path)));
        // Among the file removals, and only while the picture is there: one removed meanwhile keeps no
        // thumbnail behind.
        await this.queue(async () => {
          if (era === this.thumbnailEra && (await files.exists(path)))
            await files.saveThumbnail(path, thumbnail);
        });
      } catch (error) {
        logFailure("makeThumbnail", error);
      }
    });
  }

  private removeUnreferenced(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return Promise.resolve();
    // A file left behind costs space only; the entry's own change has been stored.
    return this.queue(async () => {
      try {
        const entries = await this.store.readAllHistory();
        for (const path of new Set(paths)) {
          if (referenced(entries, path)) continue;
          // The thumbnail first: should the removal stop halfway, no thumbnail outlives its picture.
          await this.services.files.remove(thumbnailPath(path));
          await this.services.files.remove(path);
        }
      } catch (error) {
        logFailure("removePicture", error);
      }
    });
  }
}
