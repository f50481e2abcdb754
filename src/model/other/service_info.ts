import { type JsonObject, jsonInt, jsonObject, jsonText } from "../json_fields";

/** Customer-service contact details, from "/api/contact". */
export interface ServiceInfo {
  qq?: string;
  email?: string;
}

const RECORD = "ServiceInfo";

export const ServiceInfo = {
  fromJson(json: unknown): ServiceInfo {
    const o = jsonObject(json, RECORD);
    // Read so that a damaged reply is refused as a whole; only the two contact fields are kept.
    jsonInt(o, "id", RECORD);
    jsonText(o, "mobile", RECORD);
    return { qq: jsonText(o, "qq", RECORD), email: jsonText(o, "email", RECORD) };
  },

  toJson(info: ServiceInfo): JsonObject {
    return { qq: info.qq ?? null, email: info.email ?? null };
  },
};
