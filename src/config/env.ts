// Deployment settings, read and checked once. A missing value stops the app at start with the full list.
import { type Env, readEnv } from "./env_settings";

export type { Env } from "./env_settings";
export { readEnv } from "./env_settings";

export const env: Env = readEnv(import.meta.env);
