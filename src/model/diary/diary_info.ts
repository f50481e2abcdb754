import { type JsonObject, jsonInt, jsonObject, jsonText } from "../json_fields";

/** One element of an entry's content: the text item (first) or a picture item. */
export interface DiaryContentItem {
  content?: string;
  /** Absolute path of a picture file. */
  img?: string;
}

const ITEM = "DiaryContentItem";

export const DiaryContentItem = {
  fromJson(json: unknown): DiaryContentItem {
    const o = jsonObject(json, ITEM);
    return { content: jsonText(o, "content", ITEM), img: jsonText(o, "img", ITEM) };
  },

  /** Both keys are always written; an absent value is null. */
  toJson(item: DiaryContentItem): JsonObject {
    return { content: item.content ?? null, img: item.img ?? null };
  },

  /** The JSON array stored in `DiaryInfo.content`. */
  encodeList(items: readonly DiaryContentItem[]): string {
    return JSON.stringify(items.map(DiaryContentItem.toJson));
  },

  /**
   * Reads `DiaryInfo.content` back. A stored null (or nothing) gives one empty item. Text that is not a
   * JSON array is an error rather than an empty entry, so that saving the editor cannot overwrite it.
   */
  decodeList(content: string): DiaryContentItem[] {
    if (content.trim() === "") return [{}];
    const parsed: unknown = JSON.parse(content);
    if (parsed === null) return [{}];
    if (!Array.isArray(parsed)) throw new TypeError("DiaryInfo.content: expected a JSON array");
    return parsed.map(DiaryContentItem.fromJson);
  },
};

/** One diary entry. */
export interface DiaryInfo {
  /** Row id; absent until stored. */
  id?: number;
  /** 0 for every entry the app creates. */
  uid?: number;
  title?: string;
  /** JSON array of `DiaryContentItem` (see `DiaryContentItem.encodeList`). */
  content: string;
  feeling?: number;
  weather?: number;
  theme: number;
  /** The entry's moment, "yyyy-MM-dd HH:mm:ss", local time. */
  timeStr: string;
  /** The entry's day, "yyyy-MM-dd", by which the list is grouped. */
  date: string;
}

const RECORD = "DiaryInfo";

export const DiaryInfo = {
  fromJson(json: unknown): DiaryInfo {
    const o = jsonObject(json, RECORD);
    return {
      id: jsonInt(o, "id", RECORD),
      uid: jsonInt(o, "uid", RECORD),
      title: jsonText(o, "title", RECORD),
      content: jsonText(o, "content", RECORD) ?? "",
      feeling: jsonInt(o, "feeling", RECORD),
      weather: jsonInt(o, "weather", RECORD),
      theme: jsonInt(o, "theme", RECORD) ?? 0,
      timeStr: jsonText(o, "timeStr", RECORD) ?? "",
      date: jsonText(o, "date", RECORD) ?? "",
    };
  },

  toJson(info: DiaryInfo): JsonObject {
    return {
      id: info.id ?? null,
      uid: info.uid ?? null,
      title: info.title ?? null,
      content: info.content,
      feeling: info.feeling ?? null,
      weather: info.weather ?? null,
      theme: info.theme,
      timeStr: info.timeStr,
      date: info.date,
    };
  },
};
