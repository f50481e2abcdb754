// @vitest-environment happy-dom

import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DiaryContentItem, type DiaryInfo } from "../../model/diary/diary_info";
import { DiaryChangeType, DiaryProvider } from "../../provider/diary_provider";
import { DiaryHomePage } from "./diary_home_page";
import { isEdited } from "./diary_page";
import { DiaryPicture } from "./diary_picture";

// React reads this global to learn that updates are wrapped in `act`; without it, `act` logs
// warnings about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Builds an entry without an `id`, so the list falls back to time and index for its keys. `date`
 * is the first ten characters of the time, "2024-01-05" from "2024-01-05 13:45:00", and it is what
 * the page compares to group by day.
 */
function entry(timeStr: string, text: string, pictures: string[] = []): DiaryInfo {
  return {
    uid: 0,
    title: "",
    theme: 0,
    timeStr,
    date: timeStr.slice(0, 10),
    content: DiaryContentItem.encodeList([{ content: text }, ...pictures.map((img) => ({ img }))]),
  };
}

describe("isEdited", () => {
  const opened = { text: "早安", pictures: ["/d/a.jpg", "/d/b.jpg"] };
  const items = (text: string, ...imgs: string[]) => [{ content: text }, ...imgs.map((img) => ({ img }))];
  // The "ignored" row shows that the text inside the content list plays no part. The swapped
  // picture keeps the count at two, so only the comparison by position can notice it.
  it.each([
    ["nothing changed", "早安", items("ignored", "/d/a.jpg", "/d/b.jpg"), false],
    ["text changed", "早安！", items("", "/d/a.jpg", "/d/b.jpg"), true],
    ["a picture removed", "早安", items("", "/d/a.jpg"), true],
    ["a picture added", "早安", items("", "/d/a.jpg", "/d/b.jpg", "/d/c.jpg"), true],
    ["one picture swapped for another", "早安", items("", "/d/a.jpg", "/d/c.jpg"), true],
  ])("%s", (_name, text, content, expected) => {
    expect(isEdited(opened, text, content)).toBe(expected);
  });
});

describe("DiaryHomePage", () => {
  let root: Root | undefined;
  let host: HTMLElement;
  // One instance serves every test, which is why afterEach puts its fields back.
  const provider = DiaryProvider.instance;

  beforeEach(() => {
    host = document.createElement("div");
    document.body.append(host);
    // The two sources answer with different URLs, png for the picture and jpeg for the thumbnail,
    // so a test can tell from `src` which one was drawn. Neither starts with "blob:", so
    // DiaryPicture has nothing to revoke.
    vi.spyOn(provider, "pictureUrl").mockResolvedValue("data:image/png;base64,AA==");
    vi.spyOn(provider, "listPictureUrl").mockResolvedValue({
      url: "data:image/jpeg;base64,BB==",
      thumbnail: true,
    });
    vi.spyOn(provider, "thumbnailFailed").mockResolvedValue("data:image/png;base64,AA==");
  });

  afterEach(() => {
    act(() => root?.unmount());
    // Cleared so that a test failing before it renders does not unmount the previous root a second
    // time.
    root = undefined;
    host.remove();
    provider.diarys = undefined;
    provider.unreadableDiarys = 0;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The fields are set before rendering because a plain assignment notifies nobody; the first
  // render simply reads them. The async `act` also runs the effects before it returns.
  async function show(diarys: DiaryInfo[] | undefined, unreadable = 0) {
    provider.diarys = diarys;
    provider.unreadableDiarys = unreadable;
    root = createRoot(host);
    await act(async () => root?.render(<DiaryHomePage />));
  }

  it.each([
    ["not loaded yet", undefined],
    ["an empty diary", []],
  ])("shows the empty state when %s", async (_name, diarys) => {
    await show(diarys);
    expect(host.textContent).toContain("暂无日记");
    expect(host.textContent).toContain("点击右下角按钮添加日记");
    // `undefined` and an empty array take the same path, as the page replaces a missing list with
    // [].
    expect(host.querySelector(".diary-list")).toBeNull();
  });

  it("groups entries by day: the date shows, unseen but in place, beside later entries of that day", async () => {
    await show([
      entry("2024-01-05 13:45:00", "下午", ["/d/1.jpg", "/d/2.jpg"]),
      entry("2024-01-05 09:10:00", "上午"),
      entry("2024-01-04 20:00:00", "昨晚"),
    ]);
    // happy-dom does no layout, so heights measure 0 and rows keep their estimate of 200 px. Three
    // rows end at 600 px, inside the 800 px drawn beyond the visible part, so all of them are
    // present.
    const rows = [...host.querySelectorAll(".diary-row")];
    expect(rows.map((r) => r.querySelector(".diary-entry-text")?.textContent)).toEqual([
      "下午",
      "上午",
      "昨晚",
    ]);
    expect(rows.map((r) => r.querySelector(".diary-day")?.classList.contains("diary-day-repeat"))).toEqual([
      false,
      true,
      false,
    ]);
    // `textContent` joins the two spans: "05" for the day and "01月/周五" for month and weekday.
    expect(rows[0].querySelector(".diary-day")?.textContent).toBe("0501月/周五");
    // The repeated date keeps its text and differs by class and `aria-hidden`, so it still takes
    // up its place in the row.
    expect(rows[1].querySelector(".diary-day")?.textContent).toBe("0501月/周五");
    expect(rows[2].querySelector(".diary-day")?.textContent).toBe("0401月/周四");
    expect(rows.map((r) => r.querySelector(".diary-entry-time")?.textContent)).toEqual([
      "13:45",
      "09:10",
      "20:00",
    ]);
    // The URLs arrive a turn later: the list draws the pictures' thumbnails.
    await act(async () => {});
    expect(rows.map((r) => r.querySelectorAll("img.diary-thumb").length)).toEqual([2, 0, 0]);
    // One request for each of the two pictures; a higher count would mean that tiles are loading
    // again on later renders.
    expect(provider.listPictureUrl).toHaveBeenCalledTimes(2);
    expect(provider.pictureUrl).not.toHaveBeenCalled();
    expect([...host.querySelectorAll("img.diary-thumb")].map((img) => img.getAttribute("src"))).toEqual([
      "data:image/jpeg;base64,BB==",
      "data:image/jpeg;base64,BB==",
    ]);
  });

  it.each<[string, DiaryInfo[], string[]]>([
    ["beside the entries it can read", [entry("2024-01-05 13:45:00", "下午")], ["下午"]],
    ["in place of the empty state when it can read none", [], []],
  ])("says how many stored entries it cannot read, %s", async (_name, diarys, texts) => {
    await show(diarys, 2);
    expect(host.querySelector("[role=note]")?.textContent).toBe("2 条日记无法读取");
    // The empty state needs both no entries and a count of 0, so with [] and 2 the note stands
    // alone above an empty list.
    expect(host.textContent).not.toContain("暂无日记");
    expect([...host.querySelectorAll(".diary-entry-text")].map((p) => p.textContent)).toEqual(texts);
  });

  it("shows a tile that says so for a picture whose file is gone", async () => {
    // Replaces the answer set in beforeEach for this test only; the rejection takes DiaryPicture
    // to its "missing" state.
    vi.spyOn(provider, "listPictureUrl").mockRejectedValue(new Error("File does not exist."));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await show([entry("2024-01-05 13:45:00", "下午", ["/d/gone.jpg"])]);
    await act(async () => {});
    expect(host.querySelector("[role=img]")?.getAttribute("aria-label")).toBe("图片无法读取");
  });

  it("draws a picture whose thumbnail does not draw from the picture itself, and says so when that fails too", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await show([entry("2024-01-05 13:45:00", "下午", ["/d/1.jpg"])]);
    await act(async () => {});
    // A function, so that each step looks the element up again: the tile may swap its img for a
    // placeholder and back.
    const img = () => host.querySelector<HTMLImageElement>("img.diary-thumb");
    expect(img()?.dataset.source).toBe("thumbnail");
    // The failure to draw is simulated by sending the event by hand. It need not bubble, since
    // React listens for `error` on the img itself.
    await act(async () => img()?.dispatchEvent(new Event("error")));
    await act(async () => {});
    expect(provider.thumbnailFailed).toHaveBeenCalledWith("/d/1.jpg");
    expect(img()?.dataset.source).toBe("picture");
    expect(img()?.getAttribute("src")).toBe("data:image/png;base64,AA==");
    // This time the picture itself is on show, so there is no further source to try and the tile
    // turns to "missing".
    await act(async () => img()?.dispatchEvent(new Event("error")));
    expect(img()).toBeNull();
    expect(host.querySelector("[role=img]")?.getAttribute("aria-label")).toBe("图片无法读取");
    // The entry itself stays.
    expect(host.querySelector(".diary-entry-text")?.textContent).toBe("下午");
  });

  it("rebuilds when the list reloads", async () => {
    await show([]);
    await act(async () => {
      provider.diarys = [entry("2024-01-05 13:45:00", "新的一篇")];
      // Assigning the list draws nothing by itself; the change notice moves the count that the
      // page subscribes to.
      provider.change(DiaryChangeType.diary);
    });
    expect(host.querySelector(".diary-entry-text")?.textContent).toBe("新的一篇");
  });
});

describe("DiaryPicture", () => {
  let root: Root | undefined;
  let host: HTMLElement;
  const provider = DiaryProvider.instance;

  afterEach(() => {
    act(() => root?.unmount());
    host.remove();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each<[string, boolean, string]>([
    ["the list draws the thumbnail", true, "data:image/jpeg;base64,BB=="],
    ["the editor draws the picture itself", false, "data:image/png;base64,AA=="],
  ])("%s", async (_name, thumbnail, src) => {
    // Both sources are mocked in both cases, so a call to the wrong one shows up in the counts
    // below.
    vi.spyOn(provider, "pictureUrl").mockResolvedValue("data:image/png;base64,AA==");
    vi.spyOn(provider, "listPictureUrl").mockResolvedValue({
      url: "data:image/jpeg;base64,BB==",
      thumbnail: true,
    });
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    await act(async () =>
      root?.render(<DiaryPicture path="/d/1.jpg" className="diary-thumb" thumbnail={thumbnail} />),
    );
    // Lets promise callbacks still waiting after the first render finish before `src` is read.
    await act(async () => {});
    expect(host.querySelector("img")?.getAttribute("src")).toBe(src);
    expect(provider.listPictureUrl).toHaveBeenCalledTimes(thumbnail ? 1 : 0);
    expect(provider.pictureUrl).toHaveBeenCalledTimes(thumbnail ? 0 : 1);
  });
});
