/*
 * Describes the running app: a native build asks the Capacitor plugin, a browser gets fixed names.
 */
import { isNative } from './native';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/**
 * Declared without a value: unless the build or a global supplies it, the browser branch throws a
 * ReferenceError.
 */
declare const __APP_VERSION__: string;

/** The installed package's name and version. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return { appName: 'Kumro App', packageName: 'org.kumro.app', version: __APP_VERSION__, buildNumber: '1' };
}
