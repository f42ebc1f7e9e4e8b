// What the dApp pages hold of the mini-app runtime: the frame a package runs
// in, and the installer that makes a package ready to run.
export { MiniAppFrame, type FrameUnavailable, type MiniAppFrameHandle, type MiniAppPage } from './MiniAppFrame';
export { START_PAGE, hasStartPage, installPackage, localPackageVersion, type InstallFailure } from './miniAppPackage';
