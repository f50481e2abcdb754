import { accountServer, logFailure, payloadOf, type Transport } from "./transport";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The account server's calls for the everyday tools and the contact page. */
export class UtilService {
  constructor(private readonly post: Transport = accountServer) {}

  /** The contact details: the reply's "data" value. */
  async getOption(): Promise<unknown> {
    try {
      return payloadOf(await this.post("/api/contact")).data;
    } catch (error) {
      logFailure("获取常用配置信息失败", error);
      return undefined;
    }
  }

  /** The "list" object of the rate reply, keyed by currency code; none without one. */
  async getCurrency(): Promise<Record<string, unknown> | undefined> {
    try {
      const data = payloadOf(await this.post("/api/exchange/currency", { currency: "CNY" })).data;
      if (data === undefined || data === null) return undefined;
      if (!isObject(data)) throw new TypeError("data is not an object");
      if (data.list === undefined || data.list === null) return undefined;
      if (!isObject(data.list)) throw new TypeError("list is not an object");
      return data.list;
    } catch (error) {
      logFailure("获取汇率换算失败", error);
      return undefined;
    }
  }
}
