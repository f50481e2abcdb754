import { ChangeNotifier } from "../framework/change_notifier";
import { callLoaded, logFailure } from "../framework/log_failure";
import { loadUtilService } from "../model/net/service_loaders";
import type { UtilService } from "../model/net/util_service";
import { ServiceInfo } from "../model/other/service_info";

const CONTACT_FAILED = "获取常用配置信息失败";

export interface ServiceInfoServices {
  util?: UtilService;
}

/** The customer-service contact details, kept for the life of the process. */
export class ServiceInfoProvider extends ChangeNotifier {
  private static _instance: ServiceInfoProvider | undefined;

  static get instance(): ServiceInfoProvider {
    ServiceInfoProvider._instance ??= new ServiceInfoProvider();
    return ServiceInfoProvider._instance;
  }

  private readonly util: () => Promise<UtilService>;

  constructor(services: ServiceInfoServices = {}) {
    super();
    const util = services.util;
    this.util = util ? async () => util : loadUtilService;
  }

  /** The customer-service contact, once loaded. */
  serviceInfo: ServiceInfo | undefined;

  /** Loads the contact details; yields the held ones (the previous ones when the load failed). */
  async getServiceInfo(): Promise<ServiceInfo | undefined> {
    const data = await callLoaded(this.util, CONTACT_FAILED, (util) => util.getOption());
    if (typeof data === "object" && data !== null && !Array.isArray(data)) {
      try {
        this.serviceInfo = ServiceInfo.fromJson(data);
        // The contact page follows: details that arrive once the network is back replace the defaults.
        this.notifyListeners();
      } catch (error) {
        logFailure(CONTACT_FAILED, error);
      }
    }
    return this.serviceInfo;
  }
}
