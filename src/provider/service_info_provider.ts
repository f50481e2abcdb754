import { ChangeNotifier } from "../framework/change_notifier";
import { logFailure } from "../framework/log_failure";
import { UtilService } from "../model/net/util_service";
import { ServiceInfo } from "../model/other/service_info";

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

  private readonly util: UtilService;

  constructor(services: ServiceInfoServices = {}) {
    super();
    this.util = services.util ?? new UtilService();
  }

  /** The customer-service contact, once loaded. */
  serviceInfo: ServiceInfo | undefined;

  /** Loads the contact details; yields the held ones (the previous ones when the load failed). */
  async getServiceInfo(): Promise<ServiceInfo | undefined> {
    const data = await this.util.getOption();
    if (typeof data === "object" && data !== null && !Array.isArray(data)) {
      try {
        this.serviceInfo = ServiceInfo.fromJson(data);
        // The contact page follows: details that arrive once the network is back replace the defaults.
        this.notifyListeners();
      } catch (error) {
        logFailure("获取常用配置信息失败", error);
      }
    }
    return this.serviceInfo;
  }
}
