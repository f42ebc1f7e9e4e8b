// Routes of the account-security pages.
export const securityRoutes = {
  securityCircle: '/body/pages/securityCircle',
  provideSecurity: '/body/pages/provideSecurity',
  changeMobileNumber: '/body/pages/changeMobileNumber',
  profile: '/body/pages/profile',
  switchAvatar: '/body/pages/switchAvatar',
  nativeContacts: '/body/pages/nativeContacts',
  biologicalID: '/body/pages/biologicalID',
  logout: '/body/pages/logout',
} as const;
