import type { ComponentType } from 'react';

// Pushed pages, loaded lazily. Each feature adds its page here.
export const routes: { path: string; load: () => Promise<{ default: ComponentType }> }[] = [
  { path: '/setting/language', load: () => import('../setting/LanguageSwitch') },
  { path: '/body/pages/versionCheck', load: () => import('../body/pages/VersionCheck') },
  { path: '/body/pages/qrScanner', load: () => import('../body/pages/QrScanner') },
  { path: '/body/pages/displayText', load: () => import('../body/pages/DisplayText') },
  { path: '/body/pages/subAppAuthorize', load: () => import('../body/pages/SubAppAuthorizePlaceholder') },
  { path: '/widget/paginationTable/fullScreen', load: () => import('../widget/PaginationTable').then((m) => ({ default: m.ViewFullScreen })) },
  { path: '/widget/paginationTable2/fullScreen', load: () => import('../widget/PaginationTable2').then((m) => ({ default: m.ViewFullScreen })) },
];
