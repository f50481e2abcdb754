/*
 * Runs the diary provider over a SQLite database, with the picture files, gallery, thumbnail
 * maker, toast and clock replaced by fakes. Each test gets a fresh set, so row ids start at 1 and
 * no file is stored. A typical test opens the editor with initDiaryInfo, picks pictures, saves and
 * resets, then looks at the rows and the file map. Thumbnails are made in the background and
 * reset() is not awaited, so idle() has to come before a check on what they leave behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppDatabase } from "../model/db/db";
import { type PictureFiles, thumbnailPath } from "../platform/files";
import type { PhotoPermission, PhotoPicker, PickedPhoto } from "../platform/photos";
import type { ThumbnailMaker } from "../platform/thumbnails";
import { openNodeSqlite } from "../test_support/sqlite_node";
import { DiaryChangeType, DiaryProvider, FIRST_PAGE, NEXT_PAGE, pictureFileName } from "./diary_provider";

/** The documents directory in memory. */
class MemoryFiles implements PictureFiles {
  /**
   * Keyed by full path. A thumbnail lies in the same map under thumbnailPath(path), so an empty
   * map means that neither pictures nor thumbnails are left.
   */
  readonly stored = new Map<string, Blob>();
  async save(name: string, data: Blob) {
    const path = `/DATA/${name}`;
    this.stored.set(path, data);
    return path;
  }
  async exists(path: string) {
    return this.stored.has(path);
  }
  async remove(path: string) {
    this.stored.delete(path);
  }
  /**
   * The URL is the path behind "blob:", so a test can read from it whether the picture or its
   * thumbnail was served.
   */
  async pictureUrl(path: string) {
    if (!this.stored.has(path)) throw new Error("File does not exist.");
    return `blob:${path}`;
  }
  async read(path: string) {
    const data = this.stored.get(path);
    if (!data) throw new Error("File does not exist.");
    return data;
  }
  /**
   * Writes without asking whether the picture still exists, so a thumbnail finished after its
   * picture was deleted would show up in the map unless the provider prevents it.
   */
  async saveThumbnail(path: string, data: Blob) {
    this.stored.set(thumbnailPath(path), data);
  }
}

/**
 * Makes a picture's "thumbnail" as the text "small " and the picture's bytes; a picture whose bytes
 * are "broken" does not decode. `hold()` keeps the next thumbnails back until `release()`.
 */
class FakeThumbnails implements ThumbnailMaker {
  /**
   * The bytes of the pictures read so far, in order. They are added before the "broken" check, so
   * a failed attempt counts too.
   */
  made: string[] = [];
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;
  async make(picture: Blob) {
    // Without a gate this goes straight on. With one the call waits here, before the bytes are
    // read, so `made` does not grow until release().
    await this.gate;
    const bytes = await picture.text();
    this.made.push(bytes);
    if (bytes === "broken") throw new Error("not a picture");
    return new Blob([`small ${bytes}`]);
  }
  hold() {
    // The promise runs its callback at once, so `open` is set by the time hold() returns and
    // release() can follow directly.
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }
  /**
   * Calls already waiting go on, and later ones find no gate. Without an earlier hold() this does
   * nothing.
   */
  release() {
    this.open?.();
    this.gate = undefined;
  }
}

/** A gallery that answers with what the test queued. */
class FakePicker implements PhotoPicker {
  permission: PhotoPermission = "granted";
  /**
   * Taken from the front. A queued undefined and an empty queue both mean that the user picked
   * nothing.
   */
  next: (PickedPhoto | undefined)[] = [];
  /**
   * Counts the times the gallery was opened, which tells a refused permission from a gallery
   * closed without a choice.
   */
  picks = 0;
  async requestPermission() {
    return this.permission;
  }
  async pick() {
    this.picks++;
    return this.next.shift();
  }
}

/**
 * The bytes default to the name, so stored content tells which picture it came from: a.jpg holds
 * "a.jpg" and its thumbnail "small a.jpg".
 */
const photo = (name: string, bytes = name): PickedPhoto => ({
  path: `/gallery/${name}`,
  name,
  bytes: async () => new Blob([bytes]),
});

/**
 * Months count from 0, so this is 5 March, 10:00 local time, the moment expected below as
 * "2024-03-05 10:00:00".
 */
const TODAY = new Date(2024, 2, 5, 10, 0, 0).getTime();

describe("DiaryProvider", () => {
  let db: AppDatabase;
  let files: MemoryFiles;
  let picker: FakePicker;
  let thumbnails: FakeThumbnails;
  let toast: ReturnType<typeof vi.fn<(text: string) => void>>;
  let clock: number;
  let diary: DiaryProvider;

  beforeEach(async () => {
    db = await AppDatabase.open(await openNodeSqlite());
    files = new MemoryFiles();
    picker = new FakePicker();
    thumbnails = new FakeThumbnails();
    toast = vi.fn<(text: string) => void>();
    clock = TODAY;
    // Each reading of the clock is a millisecond after the last. Picture files are named by the
    // moment, so with a clock standing still two pictures of the same type would get one path and
    // the second would overwrite the first.
    diary = new DiaryProvider({ store: db.diaryDao, files, picker, thumbnails, toast, now: () => clock++ });
  });

  // Read from the store and not from diary.diarys, so a check sees what was saved even when the
  // list was not loaded.
  const rows = () => db.diaryDao.findAllHistory();
  /** Picks pictures named a.jpg, b.jpg… into the editor; yields their stored paths. */
  const pick = async (...names: string[]) => {
    const paths: string[] = [];
    for (const name of names) {
      picker.next.push(photo(name));
      const path = await diary.selectImage();
      // Fails here because an undefined path would let a later "file is gone" check pass without
      // having tested anything.
      if (!path) throw new Error(`pick of ${name} failed`);
      paths.push(path);
    }
    return paths;
  };
  // One whole editor session: the first reset drops what an earlier one left open, the second
  // closes this one, and idle() lets the thumbnails be finished. Yields the stored paths of the
  // pictures.
  const writeNew = async (text: string, ...names: string[]) => {
    diary.reset();
    diary.initDiaryInfo();
    const paths = await pick(...names);
    await diary.saveDiary("", text);
    diary.reset();
    await diary.idle();
    return paths;
  };
  const entryNamed = async (text: string) => {
    // The first content item holds the entry's text. The first match wins, so entries looked up
    // this way need different texts within a test.
    const found = (await rows()).find((row) => JSON.parse(row.content)[0].content === text);
    if (!found) throw new Error(`no entry ${text}`);
    return found;
  };

  describe("the stored content", () => {
    it("is one text item with both keys for an empty new entry, with an empty title and uid 0", async () => {
      await writeNew("");
      const [row] = await rows();
      // Compared as raw text because the order of the keys and the written-out null belong to what
      // is stored; a parsed comparison would not notice a change in the order.
      expect(row.content).toBe('[{"content":"","img":null}]');
      expect(row).toMatchObject({
        title: "",
        uid: 0,
        theme: 0,
        timeStr: "2024-03-05 10:00:00",
        date: "2024-03-05",
      });
    });

    it("keeps the remaining pictures in the order added when the middle one of three is removed", async () => {
      diary.initDiaryInfo();
      const [a, b, c] = await pick("a.jpg", "b.png", "c.jpg");
      // The item is looked up by its path because the text comes first in the content: b.png, the
      // second picture, is at index 2.
      diary.deleteImage(diary.content.find((item) => item.img === b));
      await diary.saveDiary("", "walk");
      const [row] = await rows();
      expect(JSON.parse(row.content)).toEqual([
        { content: "walk", img: null },
        { content: null, img: a },
        { content: null, img: c },
      ]);
      // Parsing and writing the content again gives the same characters, so it is stored as
      // compact JSON without extra spaces.
      expect(row.content).toBe(JSON.stringify(JSON.parse(row.content)));
    });

    it("reads an entry back into the editor and keeps its id, uid, title and carried fields on save", async () => {
      await writeNew("first", "a.jpg");
      const stored = await entryNamed("first");
      // Sets feeling, weather and theme directly in the store, as the editor calls here never pass
      // them; a save that rebuilt the row from the editor alone would lose them.
      await db.diaryDao.updateDiary({ ...stored, title: "old", feeling: 2, weather: 3, theme: 1 });
      const info = await entryNamed("first");
      diary.initDiaryInfo(info);
      // The stored nulls come back as undefined in the editor, and the save below writes them as
      // null again.
      expect(diary.content).toEqual([
        { content: "first", img: undefined },
        { content: undefined, img: info.content && JSON.parse(info.content)[1].img },
      ]);
      await diary.saveDiary("old", "second", info);
      expect(await rows()).toEqual([
        { ...info, content: JSON.stringify([{ content: "second", img: null }, JSON.parse(info.content)[1]]) },
      ]);
      // Makes sure the row used in the comparison above really carried these values; had they been
      // lost before the save, that comparison would still hold.
      expect(info).toMatchObject({ feeling: 2, weather: 3, theme: 1, uid: 0 });
    });
  });

  it("keeps the timeStr and date of yesterday's entry edited today", async () => {
    // Inserted directly, because an entry written through the editor would get the clock's date.
    // The clock stands at 5 March, so a save that stamped the row anew would show.
    await db.diaryDao.insertDiary({
      uid: 0,
      title: "",
      content: '[{"content":"yesterday","img":null}]',
      theme: 0,
      timeStr: "2024-03-04 23:59:58",
      date: "2024-03-04",
    });
    const [info] = await rows();
    diary.initDiaryInfo(info);
    await diary.saveDiary("", "edited today", info);
    expect(await rows()).toEqual([
      {
        ...info,
        content: '[{"content":"edited today","img":null}]',
        timeStr: "2024-03-04 23:59:58",
        date: "2024-03-04",
      },
    ]);
  });

  describe("the list", () => {
    it("is empty with nothing stored, and announced as a diary change", async () => {
      await diary.getDiarys();
      expect(diary.diarys).toEqual([]);
      // Counts announcements by type. A type that was not announced has no entry at all, hence
      // undefined below and not 0.
      expect(diary.changes.get(DiaryChangeType.diary)).toBe(1);
      expect(diary.changes.get(DiaryChangeType.content)).toBeUndefined();
    });

    it("lists entries saved A then B as B, A, and again after a delete", async () => {
      await writeNew("A");
      await writeNew("B");
      await writeNew("C");
      await diary.getDiarys();
      const texts = () => diary.diarys?.map((d) => JSON.parse(d.content)[0].content);
      expect(texts()).toEqual(["C", "B", "A"]);
      await diary.deleteDiary(await entryNamed("B"));
      // No getDiarys in between: deleteDiary brings the list up to date itself.
      expect(texts()).toEqual(["C", "A"]);
    });

    it("reads a first page, then older pages on demand until the end, and reloads as many as were read", async () => {
      // Makes two full pages and a last one of 5 entries, so both a full page and a short one are
      // met.
      const total = FIRST_PAGE + NEXT_PAGE + 5;
      for (let i = 0; i < total; i++)
        await db.diaryDao.insertDiary({
          uid: 0,
          title: "",
          content: JSON.stringify([{ content: `n${i}` }]),
          theme: 0,
          timeStr: "2024-03-04 10:00:00",
          date: "2024-03-04",
        });
      const texts = () => diary.diarys?.map((d) => JSON.parse(d.content)[0].content);
      // Newest first, from the highest number down to n0. The rows share one timeStr, so the order
      // has to come from the order of insertion.
      const expected = Array.from({ length: total }, (_, i) => `n${total - 1 - i}`);
      await diary.getDiarys();
      expect(texts()).toEqual(expected.slice(0, FIRST_PAGE));
      expect(diary.hasMoreDiarys).toBe(true);
      // Two calls at once read one page.
      await Promise.all([diary.loadMoreDiarys(), diary.loadMoreDiarys()]);
      expect(texts()).toEqual(expected.slice(0, FIRST_PAGE + NEXT_PAGE));
      await diary.loadMoreDiarys();
      expect(texts()).toEqual(expected);
      // The short last page says the list is complete: no empty read follows.
      expect(diary.hasMoreDiarys).toBe(false);
      // A change reloads from the top, keeping every entry that was on the list.
      await diary.deleteDiary(await entryNamed("n0"));
      expect(texts()).toEqual(expected.slice(0, -1));
    });

    it("drops a page read for a list that was reloaded meanwhile", async () => {
      for (const name of ["A", "B", "C"]) await writeNew(name);
      await diary.getDiarys();
      const before = diary.diarys?.length;
      const more = diary.loadMoreDiarys();
      await diary.getDiarys();
      await more;
      expect(diary.diarys?.length).toBe(before);
      // As many different ids as entries, so no entry stands in the list twice.
      expect(new Set(diary.diarys?.map((d) => d.id)).size).toBe(before);
    });
  });

  describe("a row that does not read as an entry", () => {
    // A theme that is text: the kind of row a damaged or foreign file holds.
    const insertDamaged = (content: string) =>
      db.driver.run(
        "INSERT INTO DiaryInfo (uid, title, content, theme, timeStr, date) VALUES (0, '', ?, 'blue', ?, ?)",
        [content, "2024-03-05 10:00:00", "2024-03-05"],
      );
    // Asks the table itself, so a row is counted whether or not it reads as an entry.
    const stored = async () =>
      (await db.driver.query("SELECT id FROM DiaryInfo ORDER BY id")).map((r) => r.id);
    let logged: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      logged = vi.spyOn(console, "error").mockImplementation(() => {});
    });
    afterEach(() => logged.mockRestore());

    it("hides no other entry: the list shows them and counts it, and it stays stored", async () => {
      await writeNew("A");
      await insertDamaged('[{"content":"lost"}]');
      await writeNew("B");
      await diary.getDiarys();
      expect(diary.diarys?.map((d) => JSON.parse(d.content)[0].content)).toEqual(["B", "A"]);
      expect(diary.unreadableDiarys).toBe(1);
      await diary.deleteDiary(await entryNamed("A"));
      expect(diary.unreadableDiarys).toBe(1);
      // A, the damaged row and B got ids 1, 2 and 3; deleting A leaves the other two.
      expect(await stored()).toEqual([2, 3]);
    });

    it("is counted in the page that reads it, and the pages go on past it to the oldest entry", async () => {
      await writeNew("oldest");
      // The last row of the first page, with only older entries after it.
      await insertDamaged('[{"content":"lost"}]');
      for (let i = 0; i < FIRST_PAGE - 1; i++) await writeNew(`n${i}`);
      await diary.getDiarys();
      // The page took FIRST_PAGE rows, one of which does not read, so the list is one entry short.
      // That must not be taken for the end of the diary, or the oldest entry would stay out of
      // reach.
      expect(diary.diarys).toHaveLength(FIRST_PAGE - 1);
      expect(diary.unreadableDiarys).toBe(1);
      await diary.loadMoreDiarys();
      expect(diary.diarys?.at(-1) && JSON.parse(diary.diarys.at(-1)?.content ?? "")[0].content).toBe(
        "oldest",
      );
      expect(diary.unreadableDiarys).toBe(1);
      // The list is complete by now, so a further call adds nothing: FIRST_PAGE - 1 entries and
      // the oldest make FIRST_PAGE.
      await diary.loadMoreDiarys();
      expect(diary.hasMoreDiarys).toBe(false);
      expect(diary.diarys).toHaveLength(FIRST_PAGE);
    });

    it("keeps a picture file it names when the entry sharing it is deleted", async () => {
      const [path] = await writeNew("one", "a.jpg");
      await insertDamaged(JSON.stringify([{ content: "lost" }, { img: path }]));
      await diary.deleteDiary(await entryNamed("one"));
      await diary.idle();
      // The check for other entries naming a file has to look at the content of unreadable rows
      // too, otherwise the picture of a row that is still stored would be deleted.
      expect(files.stored.has(path)).toBe(true);
    });

    it("goes with the rest when the user deletes the whole diary", async () => {
      await writeNew("A");
      await insertDamaged('[{"content":"private"}]');
      await diary.deleteAllDiarys();
      expect(await stored()).toEqual([]);
      expect(diary.unreadableDiarys).toBe(0);
    });
  });

  describe("picture files", () => {
    // Each picture's file goes (or stays) with its thumbnail.
    it.each<[string, (p: DiaryProvider, paths: string[]) => Promise<void>, boolean[]]>([
      [
        "deleting an entry deletes its files",
        async (p) => p.deleteDiary(await entryNamed("one")),
        [false, false],
      ],
      [
        "saving deletes a picture removed since the editor opened",
        async (p) => {
          const info = await entryNamed("one");
          p.initDiaryInfo(info);
          // Index 0 is the text, so this removes a.jpg. The expected flags stand in the order a,
          // b: [false, true] means that a is gone and b is kept.
          p.deleteImage(p.content[1]);
          await p.saveDiary("", "one", info);
          p.reset();
        },
        [false, true],
      ],
      [
        "removing a picture and leaving without saving keeps it (the entry still names it)",
        async (p) => {
          p.initDiaryInfo(await entryNamed("one"));
          p.deleteImage(p.content[1]);
          p.reset();
        },
        [true, true],
      ],
      ["deleting every entry deletes every file", async (p) => p.deleteAllDiarys(), [false, false]],
    ])("%s", async (_name, act, expected) => {
      const paths = await writeNew("one", "a.jpg", "b.jpg");
      // Both thumbnails must exist before the action; otherwise one that was never made would pass
      // as deleted.
      expect(paths.map((path) => files.stored.has(thumbnailPath(path)))).toEqual([true, true]);
      await act(diary, paths);
      await diary.idle();
      // One flag covers a picture and its thumbnail: [false, true] becomes [[false, false], [true,
      // true]], so a file left without its partner fails the test.
      expect(paths.map((path) => [files.stored.has(path), files.stored.has(thumbnailPath(path))])).toEqual(
        expected.map((kept) => [kept, kept]),
      );
    });

    it("deletes a picture added and removed before saving, and keeps the one saved", async () => {
      diary.initDiaryInfo();
      const [kept, dropped] = await pick("a.jpg", "b.jpg");
      // Called without an item it removes the last picture, here b.jpg.
      diary.deleteImage();
      await diary.saveDiary("", "x");
      diary.reset();
      await diary.idle();
      expect([files.stored.has(kept), files.stored.has(dropped)]).toEqual([true, false]);
    });

    it("deletes pictures picked into an editor closed without saving, and their thumbnails", async () => {
      diary.initDiaryInfo();
      const [path] = await pick("a.jpg");
      // Nothing was saved, so no entry names the picture, and closing the editor is what has to
      // discard its file.
      diary.reset();
      await diary.idle();
      expect(files.stored.has(path)).toBe(false);
      expect(files.stored.has(thumbnailPath(path))).toBe(false);
      expect(await rows()).toEqual([]);
    });

    it("never deletes a file another entry still names", async () => {
      const [shared] = await writeNew("one", "a.jpg");
      // A second entry naming the same file (as a copy of an entry would).
      await db.diaryDao.insertDiary({
        ...(await entryNamed("one")),
        id: undefined,
        content: JSON.stringify([
          { content: "two", img: null },
          { content: null, img: shared },
        ]),
      });
      await diary.deleteDiary(await entryNamed("one"));
      expect(files.stored.has(shared)).toBe(true);
      // This entry is now the last one naming the file. Saving it without the picture is enough to
      // have the file deleted; the editor need not be closed first.
      const two = await entryNamed("two");
      diary.initDiaryInfo(two);
      diary.deleteImage();
      await diary.saveDiary("", "two", two);
      await diary.idle();
      expect(files.stored.has(shared)).toBe(false);
    });

    it("keeps the files when the entries cannot be read for the check, and logs it", async () => {
      const [path] = await writeNew("one", "a.jpg");
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const info = await entryNamed("one");
      const list = vi.spyOn(db.diaryDao, "readAllHistory");
      // The list reloads by pages; the check before removing the files reads them all, and fails.
      list.mockRejectedValueOnce(new Error("disk"));
      await diary.deleteDiary(info);
      // With no answer on who else names the file, it stays: a leftover file costs some space, but
      // a deleted one that another entry names would be lost.
      expect(files.stored.has(path)).toBe(true);
      expect(warn).toHaveBeenCalledWith("removePicture=====>disk");
      warn.mockRestore();
    });
  });

  describe("thumbnails", () => {
    /** An entry stored before thumbnails were made: its picture file, and no thumbnail beside it. */
    const oldEntry = async (name: string, bytes = name) => {
      const path = `/DATA/${name}`;
      files.stored.set(path, new Blob([bytes]));
      await db.diaryDao.insertDiary({
        uid: 0,
        title: "",
        content: JSON.stringify([
          { content: name, img: null },
          { content: null, img: path },
        ]),
        theme: 0,
        timeStr: "2023-06-01 08:00:00",
        date: "2023-06-01",
      });
      return path;
    };
    // Yields undefined when there is no thumbnail.
    const thumbnailText = async (path: string) => files.stored.get(thumbnailPath(path))?.text();
    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    });
    afterEach(() => warn.mockRestore());

    it("is made from the picked bytes when a picture is picked, and the list shows it", async () => {
      diary.initDiaryInfo();
      picker.next.push(photo("IMG_1.jpg", "pixels"));
      const path = (await diary.selectImage()) ?? "";
      await diary.idle();
      expect(await thumbnailText(path)).toBe("small pixels");
      expect(await diary.listPictureUrl(path)).toEqual({
        url: `blob:${thumbnailPath(path)}`,
        thumbnail: true,
      });
      // The editor shows the picture itself.
      expect(await diary.pictureUrl(path)).toBe(`blob:${path}`);
    });

    it("missing, gives the list the picture itself and is made once in the background, for the next time", async () => {
      const path = await oldEntry("old.jpg", "old pixels");
      // With the maker held back, listPictureUrl has to answer without waiting for the thumbnail;
      // if it waited, the test would hang here.
      thumbnails.hold();
      const first = await diary.listPictureUrl(path);
      // Shown again while the first is still being made: still one thumbnail to make.
      const again = await diary.listPictureUrl(path);
      expect([first, again]).toEqual([
        { url: `blob:${path}`, thumbnail: false },
        { url: `blob:${path}`, thumbnail: false },
      ]);
      expect(files.stored.has(thumbnailPath(path))).toBe(false);
      thumbnails.release();
      await diary.idle();
      expect(thumbnails.made).toEqual(["old pixels"]);
      expect(await thumbnailText(path)).toBe("small old pixels");
      expect(await diary.listPictureUrl(path)).toEqual({
        url: `blob:${thumbnailPath(path)}`,
        thumbnail: true,
      });
    });

    it("that does not draw gives way to the picture and is made again", async () => {
      const path = await oldEntry("old.jpg", "old pixels");
      files.stored.set(thumbnailPath(path), new Blob(["not a jpeg"]));
      // A stored thumbnail is handed out without a look at its content. That it does not draw is
      // learnt from thumbnailFailed, which answers with the picture and has the thumbnail made
      // anew.
      expect((await diary.listPictureUrl(path)).thumbnail).toBe(true);
      expect(await diary.thumbnailFailed(path)).toBe(`blob:${path}`);
      await diary.idle();
      expect(await thumbnailText(path)).toBe("small old pixels");
    });

    it.each<[string, (path: string) => void, string]>([
      [
        "a picture that does not decode",
        (path) => files.stored.set(path, new Blob(["broken"])),
        "not a picture",
      ],
      [
        "a thumbnail that cannot be written",
        () => vi.spyOn(files, "saveThumbnail").mockRejectedValue(new Error("disk full")),
        "disk full",
      ],
    ])(
      "that cannot be made (%s) leaves the picture shown, is logged and not tried again",
      async (_name, damage, message) => {
        const path = await oldEntry("old.jpg");
        damage(path);
        expect(await diary.listPictureUrl(path)).toEqual({ url: `blob:${path}`, thumbnail: false });
        await diary.idle();
        expect(warn).toHaveBeenCalledWith(`makeThumbnail=====>${message}`);
        expect(await diary.listPictureUrl(path)).toEqual({ url: `blob:${path}`, thumbnail: false });
        await diary.idle();
        // One attempt after two showings. Both cases are counted, since the fake notes the bytes
        // before it fails on a broken picture and before the result is written.
        expect(thumbnails.made).toHaveLength(1);
        await diary.getDiarys();
        expect(diary.diarys).toHaveLength(1);
      },
    );

    it("a picture that cannot be read either is reported to the list, with nothing to make", async () => {
      const path = await oldEntry("gone.jpg");
      files.stored.delete(path);
      // With neither a thumbnail nor a picture to fall back on, the error reaches the caller, and
      // no thumbnail is attempted.
      await expect(diary.listPictureUrl(path)).rejects.toThrow("File does not exist.");
      await diary.idle();
      expect(thumbnails.made).toEqual([]);
    });

    it("a picture picked whose thumbnail cannot be made is still added and saved", async () => {
      diary.initDiaryInfo();
      picker.next.push(photo("a.jpg", "broken"));
      const path = (await diary.selectImage()) ?? "";
      await diary.saveDiary("", "with a picture");
      await diary.idle();
      // The failed thumbnail must not undo the pick: the entry names the picture and its file is
      // stored, only without a thumbnail beside it.
      expect(JSON.parse((await entryNamed("with a picture")).content)[1].img).toBe(path);
      expect(files.stored.has(path)).toBe(true);
      expect(files.stored.has(thumbnailPath(path))).toBe(false);
    });

    it.each<[string, (p: DiaryProvider) => Promise<void>]>([
      ["the entry is deleted", async (p) => p.deleteDiary(await entryNamed("old.jpg"))],
      ["the whole diary is deleted", (p) => p.deleteAllDiarys()],
    ])("being made while %s leaves no thumbnail behind", async (_name, remove) => {
      const path = await oldEntry("old.jpg");
      thumbnails.hold();
      await diary.listPictureUrl(path);
      // Awaited while the maker is still held, so a deletion that waited for the thumbnail would
      // hang here. The thumbnail is finished only after its picture is gone and must not stay in
      // the map.
      await remove(diary);
      thumbnails.release();
      await diary.idle();
      expect([...files.stored.keys()]).toEqual([]);
    });

    it("still waiting to be made when the whole diary is deleted, are not made at all", async () => {
      const first = await oldEntry("first.jpg");
      const second = await oldEntry("second.jpg");
      // Both thumbnails are asked for while the maker is held. If they were made side by side,
      // both would be let through on release and `made` would hold two; they have to be made one
      // after the other.
      thumbnails.hold();
      await diary.listPictureUrl(first);
      await diary.listPictureUrl(second);
      await diary.deleteAllDiarys();
      thumbnails.release();
      await diary.idle();
      // The first was being made; the second is never read.
      expect(thumbnails.made).toEqual(["first.jpg"]);
      // Dropping a thumbnail because its picture was deleted is not a failure, so nothing is
      // logged.
      expect(warn).not.toHaveBeenCalled();
    });

    it("keeps the picture when its thumbnail cannot be removed, so that the thumbnail never outlives it", async () => {
      const [path] = await writeNew("one", "a.jpg");
      // Keeps the real method, bound to its object, before the spy replaces it; calling
      // files.remove inside the mock would call the mock again without end.
      const remove = files.remove.bind(files);
      vi.spyOn(files, "remove").mockImplementation(async (p) => {
        if (p === thumbnailPath(path)) throw new Error("busy");
        await remove(p);
      });
      await diary.deleteDiary(await entryNamed("one"));
      await diary.idle();
      expect(await rows()).toEqual([]);
      // The entry is gone but both files stay: the thumbnail is removed first, and when that fails
      // the picture is left alone.
      expect([files.stored.has(path), files.stored.has(thumbnailPath(path))]).toEqual([true, true]);
      expect(warn).toHaveBeenCalledWith("removePicture=====>busy");
    });
  });

  describe("selectImage", () => {
    it("copies the picked bytes under the date-time name with the picked extension", async () => {
      diary.initDiaryInfo();
      // The added 0.456 ms is 456 microseconds, which follow the 123 milliseconds in the file name
      // as "123456".
      clock = new Date(2024, 0, 5, 13, 45, 12, 123).getTime() + 0.456;
      picker.next.push(photo("IMG_1.png", "pixels"));
      const path = await diary.selectImage();
      expect(path).toBe("/DATA/2024-01-05 13:45:12.123456.png");
      expect(await files.stored.get(path ?? "")?.text()).toBe("pixels");
      // A new editor starts with one empty text item, and the picture is added after it.
      expect(diary.content).toEqual([{}, { img: path }]);
      expect(diary.changes.get(DiaryChangeType.content)).toBe(1);
    });

    it("adds nothing when the copy cannot be written, and logs it", async () => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      vi.spyOn(files, "save").mockRejectedValue(new Error("full"));
      diary.initDiaryInfo();
      picker.next.push(photo("a.jpg"));
      expect(await diary.selectImage()).toBeUndefined();
      expect(warn).toHaveBeenCalledWith("selectImage=====>full");
      // The picture is added to the content only once its copy is stored, so a failed copy leaves
      // the editor as it was.
      expect(diary.content).toEqual([{}]);
      warn.mockRestore();
    });

    it.each<[string, PhotoPermission, PickedPhoto | undefined, string[], number]>([
      ["denied once: nothing shown, no picker", "denied", photo("a.jpg"), [], 0],
      [
        "permanently denied: the toast, no picker",
        "permanentlyDenied",
        photo("a.jpg"),
        ["请授权读写文件权限"],
        0,
      ],
      ["nothing picked", "granted", undefined, [], 1],
      ["a pick with an empty path", "granted", { ...photo("a.jpg"), path: "" }, [], 1],
    ])("%s", async (_name, permission, picked, toasts, picks) => {
      picker.permission = permission;
      diary.initDiaryInfo();
      // Queued even when permission is denied, so a gallery opened by mistake would return a
      // picture and show in the checks below.
      picker.next.push(picked);
      expect(await diary.selectImage()).toBeUndefined();
      // Only the row that expects a toast picks a second time: the message has to come on each
      // try, which is why the expected list is doubled below.
      expect(toasts.length > 0 ? await diary.selectImage() : undefined).toBeUndefined();
      expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts.length > 0 ? [...toasts, ...toasts] : []);
      expect(picker.picks).toBe(picks);
      expect(diary.content).toEqual([{}]);
      expect(files.stored.size).toBe(0);
      expect(diary.changes.get(DiaryChangeType.content)).toBeUndefined();
    });
  });

  // Microseconds are written only when there are some: 7.05 ms becomes "007050", a whole 123 ms
  // stays "123". The extension is the part after the first dot, so "a.b.c" gives "b", and a name
  // without a dot gets "jpg".
  it.each([
    [new Date(2024, 0, 5, 13, 45, 12, 123).getTime(), "IMG_1.jpg", "2024-01-05 13:45:12.123.jpg"],
    [new Date(2024, 0, 5, 13, 45, 12, 7).getTime() + 0.05, "a.b.c", "2024-01-05 13:45:12.007050.b"],
    [new Date(2024, 11, 31, 0, 0, 0, 0).getTime(), "noext", "2024-12-31 00:00:00.000.jpg"],
    // A picked file named like a thumbnail is never stored as one.
    [new Date(2024, 0, 5, 13, 45, 12, 123).getTime(), "a.jpg.thumb", "2024-01-05 13:45:12.123.jpg"],
  ])("names a picture taken at %d from %s as %s", (moment, picked, expected) => {
    expect(pictureFileName(moment, picked)).toBe(expected);
  });
});
