import type { SqlExecutor } from "../../../platform/sqlite/sqlite";
import type { UserInfo } from "../../account/user_info";
import {
  type Entity,
  EntityWriter,
  intColumn,
  optionalIntColumn,
  optionalTextColumn,
  queryList,
  querySingle,
} from "../entity";

type UserColumn = keyof UserInfo;

export const userInfoEntity: Entity<UserInfo, UserColumn> = {
  table: "UserInfo",
  createSql:
    "CREATE TABLE IF NOT EXISTS `UserInfo` (`user_id` INTEGER, `token` TEXT, `avatar` TEXT, `nickname` TEXT, " +
    "`mobile` TEXT, `login_type` TEXT, `status` INTEGER NOT NULL, `vip_expire_date` TEXT, " +
    "`available_times` INTEGER NOT NULL, PRIMARY KEY (`user_id`))",
  columns: [
    "user_id",
    "token",
    "avatar",
    "nickname",
    "mobile",
    "login_type",
    "status",
    "vip_expire_date",
    "available_times",
  ],
  primaryKey: "user_id",
  toRow: (u) => ({
    user_id: u.user_id ?? null,
    token: u.token ?? null,
    avatar: u.avatar ?? null,
    nickname: u.nickname ?? null,
    mobile: u.mobile ?? null,
    login_type: u.login_type ?? null,
    status: u.status ?? null,
    vip_expire_date: u.vip_expire_date ?? null,
    available_times: u.available_times ?? null,
  }),
  fromRow: (row) => ({
    user_id: optionalIntColumn(row, "user_id"),
    token: optionalTextColumn(row, "token"),
    avatar: optionalTextColumn(row, "avatar"),
    nickname: optionalTextColumn(row, "nickname"),
    mobile: optionalTextColumn(row, "mobile"),
    login_type: optionalTextColumn(row, "login_type"),
    status: intColumn(row, "status"),
    vip_expire_date: optionalTextColumn(row, "vip_expire_date"),
    available_times: intColumn(row, "available_times"),
  }),
};

/** The stored signed-in user (table `UserInfo`). */
export class AccountDao {
  private readonly writer: EntityWriter<UserInfo, UserColumn>;

  constructor(private readonly db: SqlExecutor) {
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
}
