/*
 * Runs the same account table tests against each SQLite driver in TEST_DRIVERS, through a database
 * opened anew before every test. They store one user with all fields set and one with few, then
 * read back through the DAO to see which rows and columns changed, including after inserts that
 * the table's constraints reject.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TEST_DRIVERS } from "../../../test_support/sqlite_test_drivers";
import type { UserInfo } from "../../account/user_info";
import { AppDatabase } from "../db";
import type { AccountDao } from "./account_dao";

const alice: UserInfo = {
  user_id: 7,
  token: "t-7",
  avatar: "http://127.0.0.1/a.png",
  nickname: "小明",
  mobile: "13800000000",
  login_type: "wx",
  status: 1,
  vip_expire_date: "2025-01-01",
  available_times: 3,
};
const deviceUser: UserInfo = { user_id: 8, login_type: "skip", status: 1, available_times: 0 };

describe.each(TEST_DRIVERS)("AccountDao on %s", (_name, open) => {
  let db: AppDatabase;
  let dao: AccountDao;
  beforeEach(async () => {
    db = await AppDatabase.open(await open());
    dao = db.accountDao;
  });
  // Counts through the driver, so the result does not depend on how the DAO maps rows to records.
  // An aggregate without GROUP BY yields one row even for an empty table, so index 0 exists.
  const count = async () => (await db.driver.query("SELECT count(*) AS n FROM UserInfo"))[0].n;

  describe("findUserById", () => {
    it("yields nothing on an empty table", async () => {
      expect(await dao.findUserById(7)).toBeUndefined();
      expect(await dao.findAllUsers()).toEqual([]);
    });

    it("yields the stored record with every field, absent ones still absent", async () => {
      await dao.insertUser(alice);
      await dao.insertUser(deviceUser);
      expect(await dao.findUserById(7)).toEqual(alice);
      expect(await dao.findUserById(8)).toEqual({
        user_id: 8,
        token: undefined,
        avatar: undefined,
        nickname: undefined,
        mobile: undefined,
        login_type: "skip",
        status: 1,
        vip_expire_date: undefined,
        available_times: 0,
      });
      expect(await dao.findUserById(9)).toBeUndefined();
    });
  });

  describe("insertUser", () => {
    it("fails on a user_id already stored and keeps the stored row", async () => {
      await dao.insertUser(alice);
      // Only the nickname differs, so an insert that replaced the row for user_id 7 would show up
      // in the read below.
      await expect(dao.insertUser({ ...alice, nickname: "other" })).rejects.toThrow(
        /UNIQUE constraint failed/,
      );
      expect(await dao.findAllUsers()).toEqual([alice]);
    });

    it.each(["status", "available_times"] as const)("fails without %s and writes nothing", async (field) => {
      // The cast is needed because the type requires both fields; the computed key comes after the
      // spread, so undefined overrides alice's value.
      const broken = { ...alice, [field]: undefined } as unknown as UserInfo;
      await expect(dao.insertUser(broken)).rejects.toThrow(/NOT NULL constraint failed/);
      expect(await count()).toBe(0);
    });
  });

  describe("updateUser and deleteUser", () => {
    it("update rewrites every column of the matching row only", async () => {
      await dao.insertUser(alice);
      await dao.insertUser(deviceUser);
      // token goes from "t-7" to undefined, so the update must clear the column; skipping absent
      // fields would leave the old token and fail the comparison.
      const changed: UserInfo = {
        ...alice,
        token: undefined,
        nickname: "新名字",
        status: 0,
        available_times: 9,
      };
      await dao.updateUser(changed);
      expect(await dao.findAllUsers()).toEqual([changed, deviceUser]);
    });

    it.each([
      ["update", (d: AccountDao, u: UserInfo) => d.updateUser(u)],
      ["delete", (d: AccountDao, u: UserInfo) => d.deleteUser(u)],
    ])("%s of a user that is not stored succeeds and changes nothing", async (_op, act) => {
      await dao.insertUser(alice);
      await act(dao, { ...alice, user_id: 99, nickname: "x" });
      // An absent user_id must match no row, rather than act as a missing filter that would change
      // or delete alice.
      await act(dao, { ...alice, user_id: undefined });
      expect(await dao.findAllUsers()).toEqual([alice]);
    });

    it("storing the held user again (delete, then insert) leaves one fresh row", async () => {
      await dao.insertUser(alice);
      const fresh = { ...alice, token: "t-new" };
      // The delete has to come first: user_id 7 is still taken until then, and the insert would
      // fail on the UNIQUE constraint.
      await dao.deleteUser(alice);
      expect(await dao.findUserById(7)).toBeUndefined();
      await dao.insertUser(fresh);
      expect(await dao.findAllUsers()).toEqual([fresh]);
    });
  });
});
