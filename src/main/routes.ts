/*
 * Names the app's paths and ties each page's path to a function that loads its code. App.tsx turns
 * every entry of the table into a route with a lazily loaded component, and loadFirstPage in
 * warmUp.ts finds an entry by its path to fetch the code ahead of the move. The imports sit inside
 * arrow functions, so reading the table loads no page. The splash has no entry because App.tsx
 * imports it directly and gives it a route of its own.
 */
import type { ComponentType } from 'react';

/** Every path of the app. Pages are pushed by these names only. */
export const Paths = {
  splash: '/',
  login: '/login/login',
  home: '/body/home',
  languageSwitch: '/setting/language',
  pickerCountry: '/login/pickerCountry',
  inputReferrer: '/login/inputReferrer',
  loggedInPrompt: '/login/loggedInPrompt',
  securityCircleVerify: '/login/securityCircleVerify',
  loginVerify: '/login/loginVerify',
  versionCheck: '/body/pages/versionCheck',
  qrScanner: '/body/pages/qrScanner',
  displayText: '/body/pages/displayText',
  subAppAuthorize: '/body/pages/subAppAuthorize',
  paginationTableFullScreen: '/widget/paginationTable/fullScreen',
  paginationTable2FullScreen: '/widget/paginationTable2/fullScreen',
  securityCircle: '/body/pages/securityCircle',
  provideSecurity: '/body/pages/provideSecurity',
  changeMobileNumber: '/body/pages/changeMobileNumber',
  profile: '/body/pages/profile',
  switchAvatar: '/body/pages/switchAvatar',
  nativeContacts: '/body/pages/nativeContacts',
  biologicalID: '/body/pages/biologicalID',
  logout: '/body/pages/logout',
  zsmsVerify: '/body/pages/zsmsVerify',
  wallet: '/body/pages/wallet',
  walletDetail: '/body/pages/walletDetail',
  xCreditHistory: '/body/pages/xCreditHistory',
} as const;

/**
 * The union of the path strings above, such as '/login/login' or '/body/home'. It depends on "as
 * const": without it the values would widen to string, and a mistyped path in the table would
 * compile. The type checks only that a path exists, so a new page needs both a name above and an
 * entry below.
 */
export type PagePath = (typeof Paths)[keyof typeof Paths];

/**
 * What a load function must deliver: a module whose default export is the page component. The two
 * full-screen tables are named exports, so their entries wrap ViewFullScreen as the default. The
 * component type has no props of its own, which fits lazyPage in App.tsx, where new props never
 * draw a page again.
 */
type PageModule = Promise<{ default: ComponentType }>;

// Every page but the splash, loaded lazily. Each feature adds its pages here.
export const routes: { path: PagePath; load: () => PageModule }[] = [
  { path: Paths.login, load: () => import('../login/Login') },
  { path: Paths.home, load: () => import('../body/Home') },
  { path: Paths.languageSwitch, load: () => import('../setting/LanguageSwitch') },
  { path: Paths.pickerCountry, load: () => import('../login/PickerCountry') },
  { path: Paths.inputReferrer, load: () => import('../login/InputReferrer') },
  { path: Paths.loggedInPrompt, load: () => import('../login/LoggedInPrompt') },
  { path: Paths.securityCircleVerify, load: () => import('../login/SecurityCircleVerify') },
  { path: Paths.loginVerify, load: () => import('../login/LoginVerify') },
  { path: Paths.versionCheck, load: () => import('../body/pages/common/VersionCheck') },
  { path: Paths.qrScanner, load: () => import('../body/pages/common/QrScanner') },
  { path: Paths.displayText, load: () => import('../body/pages/common/DisplayText') },
  { path: Paths.subAppAuthorize, load: () => import('../body/pages/dapp/SubAppAuthorizePlaceholder') },
  { path: Paths.paginationTableFullScreen, load: () => import('../widget/PaginationTable').then((m) => ({ default: m.ViewFullScreen })) },
  { path: Paths.paginationTable2FullScreen, load: () => import('../widget/PaginationTable2').then((m) => ({ default: m.ViewFullScreen })) },
  { path: Paths.securityCircle, load: () => import('../body/pages/security/SecurityCircle') },
  { path: Paths.provideSecurity, load: () => import('../body/pages/security/ProvideSecurity') },
  { path: Paths.changeMobileNumber, load: () => import('../body/pages/account/ChangeMobileNumber') },
  { path: Paths.profile, load: () => import('../body/pages/account/Profile') },
  { path: Paths.switchAvatar, load: () => import('../body/pages/account/SwitchAvatar') },
  { path: Paths.nativeContacts, load: () => import('../body/pages/account/NativeContacts') },
  { path: Paths.biologicalID, load: () => import('../body/pages/security/BiologicalID') },
  { path: Paths.logout, load: () => import('../body/pages/account/Logout') },
  { path: Paths.zsmsVerify, load: () => import('../body/pages/verifier/ZSMSVerifyTerminal') },
  { path: Paths.wallet, load: () => import('../body/pages/wallet/Wallet') },
  { path: Paths.walletDetail, load: () => import('../body/pages/wallet/WalletDetail') },
  { path: Paths.xCreditHistory, load: () => import('../body/pages/wallet/XCreditHistory') },
];
