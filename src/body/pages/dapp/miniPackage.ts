// A dApp's mini-app package made ready to run, with what the user is told when it cannot be.
import { t } from '../../../i18n';
import { START_PAGE, hasStartPage, installPackage, type InstallFailure } from '../../dapps/miniApp';

export { localPackageVersion as localVersionOf } from '../../dapps/miniApp';

/** Why a package could not be made ready, as the alert says it. */
function failureText(reason: InstallFailure): string {
  switch (reason) {
    case 'downloadFailed':
      return t.loadingFailed_maybeTheNetworkIsBlocked;
    case 'fileMissing':
      return t.theXfileWasNotFoundInTheZipPackage({ name: `${START_PAGE} / .version` });
    case 'unreadable':
      return t.packageCannotBeRead;
    case 'tooLarge':
      return t.packageIsTooLarge;
    case 'writeFailed':
      return t.packageCannotBeStored;
  }
}

/**
 * Makes the published package ready: the one on the device when it is current
 * and complete, else a fresh install. Gives undefined when ready, else the text
 * of the alert to show.
 */
export async function installMiniApp(id: bigint, newVersion: boolean): Promise<string | undefined> {
  if (!newVersion && (await hasStartPage(id))) return undefined;
  const result = await installPackage(id);
  return result.ok ? undefined : failureText(result.reason);
}
