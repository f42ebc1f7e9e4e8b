// The build settings: each VITE_* variable the app reads and its value when
// left unset. Both the app (src/env/Env.ts) and the build's checks use this
// table, so a default is written once.

export const settingDefaults = {
  VITE_IC_HOST: 'https://icp-api.io',
  VITE_IC_ROOT_KEY: '',
  VITE_MAIN_CANISTER_ID: '',
  VITE_WEBSITE_URL: 'https://kumro.org',
  VITE_WHITE_PAPER_URL: 'https://kumro.org/whitepaper',
  VITE_SOURCE_URL: 'https://kumro.org/source',
  VITE_OBJECT_STORAGE_HOST: 'https://storage.kumro.org',
  VITE_OBJECT_STORAGE_SHARE_ID: '',
  VITE_UPLOAD_ENDPOINT: 'https://upload.kumro.org',
  VITE_UPLOAD_ACCESS_KEY: '',
  VITE_UPLOAD_SECRET_KEY: '',
  VITE_ICP_LEDGER_API: 'https://ledger-api.internetcomputer.org',
  VITE_APP_REVIEW_HOST: 'https://developer.apple.com',
  VITE_AVATAR_HOST: 'https://avatars.kumro.org',
  VITE_WHATSAPP_ENDPOINT: 'https://wa.me',
  VITE_ZSMS_CIPHER_IV: 'kumro-zsms-iv-01',
  VITE_REVIEW_NUMBERS: '',
  VITE_REVIEW_SECURITY_CODE: '',
  VITE_REVIEW_ACCESS_NUMBER_TAIL: '',
  VITE_REVIEW_ACCESS_NUMBER_ROW_ID: '',
  VITE_DEMO_NUMBER_PREFIX: '',
  VITE_CALL_TIME_LIMIT_SECONDS: '30',
  VITE_GITHUB_WEB_PREFIX: 'https://github.com/',
  VITE_GITHUB_RAW_PREFIX: 'https://raw.githubusercontent.com/',
  VITE_GITHUB_EXAMPLE_URL: 'https://github.com/kumro-org/docs/blob/main/kumro.did',
  VITE_GITHUB_EXAMPLE_RAW_URL: 'https://raw.githubusercontent.com/kumro-org/docs/main/kumro.did',
  VITE_PLAY_DETAILS_PREFIX: 'https://play.google.com/store/apps/details?id=',
  VITE_DEVICE_FILES_URL: '',
} as const;

export type SettingName = keyof typeof settingDefaults;

/** Settings without which a part of the app cannot work; a build that leaves one empty warns. */
export const requiredSettings: readonly SettingName[] = [
  'VITE_MAIN_CANISTER_ID',
  'VITE_OBJECT_STORAGE_SHARE_ID',
  'VITE_UPLOAD_ACCESS_KEY',
  'VITE_UPLOAD_SECRET_KEY',
];

/** A setting's value: the given text, or its default when unset or empty. */
export function settingValue(name: SettingName, given: string | undefined): string {
  return given === undefined || given === '' ? settingDefaults[name] : given;
}
