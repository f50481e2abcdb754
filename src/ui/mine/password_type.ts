/** The steps the password page serves. */
export enum TYPE {
  first = "first",
  set = "set",
  set2 = "set2",
  check = "check",
  start = "start",
}

/** The map the password page is opened with. */
export interface PasswordArgs {
  type: TYPE;
  /** The entry of the step before, for `set2`. */
  lastPassword?: string;
  /** `check` answers true to its opener instead of going on to `set`. */
  back?: boolean;
}
