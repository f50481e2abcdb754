import { type JsonObject, jsonInt, jsonObject, jsonText } from "../json_fields";

/** One finished calculation, as kept in the history. */
export interface CalculatorInfo {
  /** Row id; absent until the database assigns it. */
  id?: number;
  /** 0 for every record the calculator makes. */
  uid?: number;
  /** The history line: expression "=" result, e.g. "8+4=12". */
  show?: string;
  /** The result text alone. */
  result?: string;
  /** When the result was made, in epoch milliseconds. */
  time?: number;
  /** The day key of that moment ("2024-3-5"), by which history is read and cleared. */
  timeStr?: string;
}

/** Where the calculator lists, across a reload, the rows it has shown but not yet stored. */
export const UNSAVED_HISTORY_KEY = "calculator.unsavedHistory";

const RECORD = "CalculatorInfo";

export const CalculatorInfo = {
  fromJson(json: unknown): CalculatorInfo {
    const o = jsonObject(json, RECORD);
    return {
      id: jsonInt(o, "id", RECORD),
      uid: jsonInt(o, "uid", RECORD),
      show: jsonText(o, "show", RECORD),
      result: jsonText(o, "result", RECORD),
      time: jsonInt(o, "time", RECORD),
      timeStr: jsonText(o, "timeStr", RECORD),
    };
  },

  toJson(info: CalculatorInfo): JsonObject {
    return {
      id: info.id ?? null,
      uid: info.uid ?? null,
      show: info.show ?? null,
      result: info.result ?? null,
      time: info.time ?? null,
      timeStr: info.timeStr ?? null,
    };
  },
};
