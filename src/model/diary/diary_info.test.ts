/*
 * Checks how diary entries and their content lists pass between JSON and objects. `DiaryInfo`
 * carries `content` as plain text; the item list inside it is written and parsed separately by
 * `DiaryContentItem`, so the two are tested apart.
 */
import { describe, expect, it } from "vitest";
import { DiaryContentItem, DiaryInfo } from "./diary_info";

describe("DiaryInfo.fromJson", () => {
  it("gives required fields their defaults and leaves optional ones absent", () => {
    // `toStrictEqual` counts keys that hold undefined, so the optional fields must be present as
    // keys without a value.
    expect(DiaryInfo.fromJson({})).toStrictEqual({
      id: undefined,
      uid: undefined,
      title: undefined,
      content: "",
      feeling: undefined,
      weather: undefined,
      theme: 0,
      timeStr: "",
      date: "",
    });
  });

  it("reads a full record, and toJson writes it back unchanged", () => {
    const json = {
      id: 2,
      uid: 0,
      title: "",
      content: '[{"content":"今天","img":null}]',
      feeling: null,
      weather: 1,
      theme: 3,
      timeStr: "2024-03-05 13:45:12",
      date: "2024-03-05",
    };
    const info = DiaryInfo.fromJson(json);
    expect(info).toMatchObject({ id: 2, feeling: undefined, weather: 1, theme: 3 });
    // `feeling` goes from null to undefined and back to null, while `uid` 0 and the empty title
    // survive because `??` replaces only null and undefined.
    expect(DiaryInfo.toJson(info)).toStrictEqual(json);
  });
});

describe("DiaryContentItem", () => {
  it("writes both keys of every item, absent values as null", () => {
    const items: DiaryContentItem[] = [{ content: "" }, { img: "/data/2024-01-05 13:45:12.123456.jpg" }];
    expect(DiaryContentItem.encodeList(items)).toBe(
      '[{"content":"","img":null},{"content":null,"img":"/data/2024-01-05 13:45:12.123456.jpg"}]',
    );
  });

  it("reads back the items it wrote, in order", () => {
    const items: DiaryContentItem[] = [{ content: "文字" }, { img: "/a.jpg" }, { img: "/b.png" }];
    // Decoded items carry both keys, such as `content: undefined` beside "/a.jpg"; `toEqual`
    // ignores undefined keys, so they still match.
    expect(DiaryContentItem.decodeList(DiaryContentItem.encodeList(items))).toEqual(items);
  });

  it.each([
    ["a stored JSON null", "null"],
    ["an empty text", ""],
  ])("gives one empty item for %s", (_case, content) => {
    expect(DiaryContentItem.decodeList(content)).toEqual([{}]);
  });

  it.each([
    ["broken JSON", "[{"],
    ["a JSON object", '{"content":"x"}'],
  ])("refuses %s instead of treating the entry as empty", (_case, content) => {
    // "[{" already fails in `JSON.parse`; the object parses and is stopped by the array check.
    expect(() => DiaryContentItem.decodeList(content)).toThrow();
  });
});
