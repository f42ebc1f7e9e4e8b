// What a build makes of the settings: the checks a release build must pass,
// and the Content-Security-Policy written into its index.html.
import { IC_ROOT_KEY } from '@icp-sdk/core/agent';
import capacitorConfig from '../capacitor.config';
import { requiredSettings, settingValue, type SettingName } from '../src/env/settings';

/** The mode the browser journeys build in: pointed at the local stand-in, so its key and plain-HTTP gateway are allowed. */
export const JOURNEYS_MODE = 'journeys';
/** The mode of the build that is copied into the Android project. */
export const ANDROID_MODE = 'android';
/** Where Capacitor serves the app, and the installed packages below `/_capacitor_file_/`, on Android. */
const ANDROID_ORIGIN = 'https://localhost';
/** The folder of the bundle's own scripts within the build. */
const BUNDLE_FOLDER = '/assets/';

/** The build environment: a VITE_* variable by name. */
export type Settings = Partial<Record<string, string>>;

export interface BuildReport {
  /** Reasons to refuse the build. */
  errors: string[];
  warnings: string[];
}

const read = (settings: Settings, name: SettingName) => settingValue(name, settings[name]);

/**
 * A release build trusts only mainnet's root key and speaks to the gateway
 * over HTTPS; a journeys build may point anywhere. Any build warns about
 * required settings left empty.
 */
export function checkSettings(settings: Settings, mode: string): BuildReport {
  const errors: string[] = [];
  if (mode !== JOURNEYS_MODE) {
    const rootKey = read(settings, 'VITE_IC_ROOT_KEY').toLowerCase();
    if (rootKey !== '' && rootKey !== IC_ROOT_KEY) {
      errors.push(`VITE_IC_ROOT_KEY is not mainnet's root key; only a "${JOURNEYS_MODE}" build may trust another network`);
    }
    if (!read(settings, 'VITE_IC_HOST').startsWith('https://')) {
      errors.push(`VITE_IC_HOST must be an https:// address; only a "${JOURNEYS_MODE}" build may use another`);
    }
  }
  const empty = requiredSettings.filter((name) => read(settings, name) === '');
  const warnings = empty.length > 0 ? [`required settings left empty: ${empty.join(', ')}`] : [];
  return { errors, warnings };
}

/** The hosts the app fetches from: the gateway, the link share, the upload endpoint, the ledger service and a browser build's device files. */
const connectSettings: SettingName[] = ['VITE_IC_HOST', 'VITE_OBJECT_STORAGE_HOST', 'VITE_UPLOAD_ENDPOINT', 'VITE_ICP_LEDGER_API', 'VITE_DEVICE_FILES_URL'];
/** The hosts pictures come from. */
const pictureSettings: SettingName[] = ['VITE_AVATAR_HOST', 'VITE_OBJECT_STORAGE_HOST'];

function origins(settings: Settings, names: SettingName[]): string[] {
  return [...new Set(names.filter((name) => read(settings, name) !== '').map((name) => new URL(read(settings, name)).origin))];
}

/**
 * Where installed mini-app packages are served to their frames: on Android
 * by Capacitor from the app's data folder (under both names the system gives
 * it), in a browser build from the device-file service when one is set.
 */
export function packageFrameSources(settings: Settings): string[] {
  const android = ['/data/user/0', '/data/data'].map((base) => `${ANDROID_ORIGIN}/_capacitor_file_${base}/${capacitorConfig.appId}/files/dapp/`);
  const service = read(settings, 'VITE_DEVICE_FILES_URL');
  return service === '' ? android : [...android, `${service.replace(/\/$/, '')}/dapp/`];
}

/**
 * The page's policy: its own scripts only, and of inline scripts those whose
 * hashes (`'sha256-…'`) are given; network access to the configured
 * endpoints; pictures from the app, data and blob addresses and the picture
 * hosts; inline styles (Ionic writes them); frames only of installed mini-app
 * packages; no forms, plugins or base element. On Android the packages share
 * the app's origin, so there scripts come only from the bundle's own folder.
 */
export function contentSecurityPolicy(settings: Settings, mode: string, inlineScriptHashes: string[] = []): string {
  const scripts = mode === ANDROID_MODE ? `${ANDROID_ORIGIN}${BUNDLE_FOLDER}` : "'self'";
  return [
    "default-src 'self'",
    ['script-src', scripts, ...inlineScriptHashes].join(' '),
    ['connect-src', "'self'", ...origins(settings, connectSettings)].join(' '),
    ['img-src', "'self'", 'data:', 'blob:', ...origins(settings, pictureSettings)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ['frame-src', ...packageFrameSources(settings)].join(' '),
    "form-action 'none'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}
