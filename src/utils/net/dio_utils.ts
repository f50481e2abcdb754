import axios, { type AxiosInstance } from "axios";
import { env } from "../../config/env";

// Stand-in until the real client (envelope, interceptor) lands; it has only the shared exports.

export class DioUtils {
  private static _instance: DioUtils | undefined;

  static get instance(): DioUtils {
    DioUtils._instance ??= new DioUtils();
    return DioUtils._instance;
  }

  readonly client: AxiosInstance = axios.create({ baseURL: env.accountServerUrl });
}

export async function makeParams({ params }: { params?: Record<string, unknown> } = {}): Promise<{
  APIDATA: string;
}> {
  return { APIDATA: JSON.stringify(params ?? {}) };
}

let autoLogin: (() => Promise<unknown>) | undefined;

/** The automatic sign-in a "9000" reply starts. */
export function setAutoLogin(run: () => Promise<unknown>): void {
  autoLogin = run;
  void autoLogin;
}
