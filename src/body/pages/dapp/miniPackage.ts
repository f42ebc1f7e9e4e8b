// A dApp's mini-app package on the device, as the dApp page needs it.

/** The version of the package on the device; undefined when there is none. */
export function localVersionOf(id: bigint): Promise<number | undefined> {
  void id;
  return Promise.resolve(undefined);
}

/** Makes the published package ready to run; false (its alert shown) when it could not be. */
export function installMiniApp(id: bigint, newVersion: boolean): Promise<boolean> {
  void id;
  void newVersion;
  return Promise.resolve(false);
}
