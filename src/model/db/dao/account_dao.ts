import type { SqlExecutor, SqliteDriver } from "../../../platform/sqlite/sqlite";
import type { UserInfo } from "../../account/user_info";
import { defineEntity, EntityWriter, queryList, querySingle } from "../entity";

type UserColumn = keyof UserInfo;

/**
 * The columns are stated twice, in the SQL and in `columns`, and must change together: `status`,
 * for example, is NOT NULL in one and `int` without a question mark in the other.
 */
export const userInfoEntity = defineEntity<UserInfo>({
  table: "UserInfo",
  createSql:
    "CREATE TABLE IF NOT EXISTS `UserInfo` (`user_id` INTEGER, `token` TEXT, `avatar` TEXT, `nickname` TEXT, " +
    "`mobile` TEXT, `login_type` TEXT, `status` INTEGER NOT NULL, `vip_expire_date` TEXT, " +
    "`available_times` INTEGER NOT NULL, PRIMARY KEY (`user_id`))",
  primaryKey: "user_id",
  columns: {
    user_id: "int?",
    token: "text?",
    avatar: "text?",
    nickname: "text?",
    mobile: "text?",
    login_type: "text?",
    status: "int",
    vip_expire_date: "text?",
    available_times: "int",
  },
});

/** The stored signed-in user (table `UserInfo`). */
export class AccountDao {
  private readonly writer: EntityWriter<UserInfo, UserColumn>;

  constructor(private readonly db: SqliteDriver) {
    this.writer = new EntityWriter(db, userInfoEntity);
  }

  findAllUsers(): Promise<UserInfo[]> {
    return queryList(this.db, userInfoEntity, "SELECT * FROM UserInfo");
  }

  /** Nothing when no row has this id. */
  findUserById(userId: number): Promise<UserInfo | undefined> {
    return querySingle(this.db, userInfoEntity, "SELECT * FROM UserInfo WHERE user_id = ?1", [userId]);
  }

  /** Fails on a `user_id` already stored. */
  insertUser(user: UserInfo): Promise<void> {
    return this.writer.insert(user);
  }

  updateUser(user: UserInfo): Promise<void> {
    return this.writer.update(user);
  }

  deleteUser(user: UserInfo): Promise<void> {
    return this.writer.delete(user);
  }

  /**
   * Stores `user` in place of `previous` in one transaction: `previous`'s row goes and `user`'s is
   * inserted or updated, or, when anything fails on the way, the rows stay as they were.
   */
  replaceUser(previous: UserInfo | undefined, user: UserInfo): Promise<void> {
    return this.db.transaction(async (tx: SqlExecutor) => {
      const writer = new EntityWriter(tx, userInfoEntity);
      if (previous) await writer.delete(previous);
      const found = await tx.query("SELECT 1 FROM UserInfo WHERE user_id = ?", [user.user_id ?? null]);
      if (found.length > 0) await writer.update(user);
      else await writer.insert(user);
    });
  }
}
