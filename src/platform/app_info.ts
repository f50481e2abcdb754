import { App } from "@capacitor/app";
import { env } from "../config/env";
import { isNativePlatform } from "./runtime";

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The app's name, package, version and build: from the platform on phones, from configuration on the web. */
export async function packageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return {
    appName: env.appName,
    packageName: env.packageName,
    version: env.version,
    buildNumber: env.buildNumber,
  };
}
