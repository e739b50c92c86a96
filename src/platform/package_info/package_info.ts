// The app's package information (@capacitor/app natively; the build-time names on the web).
import { App } from "@capacitor/app";
import { config } from "../../config";

export interface PackageInfo {
  appName: string;
  packageName: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInfo>;
}

export const nativePackageInfo: PackageInfoSource = {
  async get() {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id };
  },
};

export const webPackageInfo: PackageInfoSource = {
  async get() {
    return { appName: config.appName, packageName: config.packageName };
  },
};
