import type { ComponentType } from 'react';

// Pushed pages, loaded lazily. Each feature adds its page here.
export const routes: { path: string; load: () => Promise<{ default: ComponentType }> }[] = [
  { path: '/setting/language', load: () => import('../setting/LanguageSwitch') },
];
