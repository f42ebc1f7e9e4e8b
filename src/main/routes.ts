import type { ComponentType } from 'react';
import { securityRoutes } from '../body/pages/securityRoutes';
import { COUNTRY_PICKER_ROUTE } from '../login/countryPicker';
import { INPUT_REFERRER_ROUTE, LOGGED_IN_PROMPT_ROUTE, LOGIN_VERIFY_ROUTE, SECURITY_CIRCLE_VERIFY_ROUTE } from '../login/paths';

// Pushed pages, loaded lazily. Each feature adds its page here.
export const routes: { path: string; load: () => Promise<{ default: ComponentType }> }[] = [
  { path: '/setting/language', load: () => import('../setting/LanguageSwitch') },
  { path: COUNTRY_PICKER_ROUTE, load: () => import('../login/PickerCountry') },
  { path: INPUT_REFERRER_ROUTE, load: () => import('../login/InputReferrer') },
  { path: LOGGED_IN_PROMPT_ROUTE, load: () => import('../login/LoggedInPrompt') },
  { path: SECURITY_CIRCLE_VERIFY_ROUTE, load: () => import('../login/SecurityCircleVerify') },
  { path: LOGIN_VERIFY_ROUTE, load: () => import('../login/LoginVerify') },
  { path: '/body/pages/versionCheck', load: () => import('../body/pages/common/VersionCheck') },
  { path: '/body/pages/qrScanner', load: () => import('../body/pages/common/QrScanner') },
  { path: '/body/pages/displayText', load: () => import('../body/pages/common/DisplayText') },
  { path: '/body/pages/subAppAuthorize', load: () => import('../body/pages/dapp/SubAppAuthorizePlaceholder') },
  { path: '/widget/paginationTable/fullScreen', load: () => import('../widget/PaginationTable').then((m) => ({ default: m.ViewFullScreen })) },
  { path: '/widget/paginationTable2/fullScreen', load: () => import('../widget/PaginationTable2').then((m) => ({ default: m.ViewFullScreen })) },
  { path: securityRoutes.securityCircle, load: () => import('../body/pages/security/SecurityCircle') },
  { path: securityRoutes.provideSecurity, load: () => import('../body/pages/security/ProvideSecurity') },
  { path: securityRoutes.changeMobileNumber, load: () => import('../body/pages/account/ChangeMobileNumber') },
  { path: securityRoutes.profile, load: () => import('../body/pages/account/Profile') },
  { path: securityRoutes.switchAvatar, load: () => import('../body/pages/account/SwitchAvatar') },
  { path: securityRoutes.nativeContacts, load: () => import('../body/pages/account/NativeContacts') },
  { path: securityRoutes.biologicalID, load: () => import('../body/pages/security/BiologicalID') },
  { path: securityRoutes.logout, load: () => import('../body/pages/account/Logout') },
  { path: '/body/pages/zsmsVerify', load: () => import('../body/pages/verifier/ZSMSVerifyTerminal') },
];
