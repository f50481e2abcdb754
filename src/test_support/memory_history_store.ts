/*
 * Serves the history from one array: both inserts end in the same push, and the day lookup and the
 * delete filter that array by `timeStr`.
 */
import type { CalculatorInfo } from "../model/calculator/calculator_info";
import type { CalculatorHistoryStore } from "../provider/calculator_provider";

/** The calculation history kept in memory, for the tests of the provider and the pages. */
export class MemoryHistoryStore implements CalculatorHistoryStore {
  rows: CalculatorInfo[] = [];
  async insertHistory(info: CalculatorInfo) {
    this.rows.push({ ...info, id: this.rows.length + 1 });
  }
  async insertMissingHistory(info: CalculatorInfo) {
    // The id is left out of the match, since the store numbers the rows itself.
    const same = (r: CalculatorInfo) =>
      r.timeStr === info.timeStr && r.time === info.time && r.show === info.show;
    if (!this.rows.some(same)) await this.insertHistory(info);
  }
  async findHistorysByTimeStrs(days: readonly string[]) {
    // A day without rows still gets an entry, an empty array.
    return new Map(days.map((day) => [day, this.rows.filter((r) => r.timeStr === day)]));
  }
  async deleteHistoryByTimeStr(day: string) {
    this.rows = this.rows.filter((r) => r.timeStr !== day);
  }
}
