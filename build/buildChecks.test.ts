/*
 * Checks what a build makes of its VITE_* settings: the errors and warnings of checkSettings, and
 * the sources that contentSecurityPolicy writes for a mode. Table rows pair settings, and where it
 * matters a mode, with the outcome expected. Settings a row leaves out still pass through
 * settingValue, so the defaults take part in the results. The policy tests split the policy string
 * back into directives and mostly compare whole source lists, order included.
 */
import { IC_ROOT_KEY } from '@icp-sdk/core/agent';
import { describe, expect, it } from 'vitest';
import { localnetConfig } from '../localnet/config';
import { ANDROID_MODE, checkSettings, contentSecurityPolicy, JOURNEYS_MODE } from './buildChecks';

/**
 * Gives neither gateway nor root key, so the row of the defaults passes only while the default
 * host is HTTPS and the default key is empty or mainnet's.
 */
const complete = {
  VITE_MAIN_CANISTER_ID: 'rrkah-fqaaa-aaaaa-aaaaq-cai',
  VITE_OBJECT_STORAGE_SHARE_ID: 'share',
  VITE_UPLOAD_ACCESS_KEY: 'access',
  VITE_UPLOAD_SECRET_KEY: 'secret',
};
/**
 * Built on `complete`, so that the host and the key are all that sets it apart.
 */
const standIn = { ...complete, VITE_IC_HOST: localnetConfig.host, VITE_IC_ROOT_KEY: localnetConfig.rootKeyHex };

describe('checkSettings', () => {
  it.each([
    ['the defaults', 'production', complete, []],
    ["mainnet's key written out, in capitals", 'production', { ...complete, VITE_IC_ROOT_KEY: IC_ROOT_KEY.toUpperCase() }, []],
    ["the stand-in's key", 'production', { ...complete, VITE_IC_ROOT_KEY: localnetConfig.rootKeyHex }, [/VITE_IC_ROOT_KEY/]],
    ['a plain-HTTP gateway', 'production', { ...complete, VITE_IC_HOST: 'http://icp-api.io' }, [/VITE_IC_HOST/]],
    ['both in another mode than the journeys', 'staging', standIn, [/VITE_IC_ROOT_KEY/, /VITE_IC_HOST/]],
    ['both in the journeys mode', JOURNEYS_MODE, standIn, []],
  ])('%s in a %s build', (_name, mode, settings, errors) => {
    const report = checkSettings(settings, mode);
    // The count comes first, since the loop below would pass over a surplus error. Matching by
    // index also fixes the order: the key's error before the host's.
    expect(report.errors).toHaveLength(errors.length);
    errors.forEach((error, i) => expect(report.errors[i]).toMatch(error));
  });

  it.each([
    ['none when every required setting is given', complete, []],
    ['the names of the empty ones', { ...complete, VITE_MAIN_CANISTER_ID: '', VITE_UPLOAD_SECRET_KEY: undefined }, ['required settings left empty: VITE_MAIN_CANISTER_ID, VITE_UPLOAD_SECRET_KEY']],
  ])('warns with %s', (_name, settings, warnings) => {
    // An empty string and undefined both count as left empty, and the names are joined into one
    // warning in the order of requiredSettings.
    expect(checkSettings(settings, JOURNEYS_MODE).warnings).toEqual(warnings);
  });
});

describe('contentSecurityPolicy', () => {
  // Reads "img-src 'self' data:" as the key img-src with the list 'self', data:. The quotes stay
  // part of a source.
  const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('allows the configured endpoints and picture hosts, once each, and nothing inline but styles', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_IC_HOST: 'http://127.0.0.1:4943',
        VITE_OBJECT_STORAGE_HOST: 'https://files.example/ignored/path',
        VITE_AVATAR_HOST: 'https://pictures.example',
      }, 'production'),
    );
    // Each URL is cut to its origin, so /ignored/path drops out. The upload and ledger hosts were
    // not given above and come from the defaults; the order is that of connectSettings.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:4943',
      'https://files.example',
      'https://upload.kumro.org',
      'https://ledger-api.internetcomputer.org',
    ]);
    // The picture settings name the avatar host first, so the storage host comes last here.
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://pictures.example', 'https://files.example']);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
  });

  it.each([
    ['a browser build', 'production', [], ["'self'"]],
    ['a journeys build', JOURNEYS_MODE, [], ["'self'"]],
    ['the Android build', ANDROID_MODE, [], ['https://localhost/assets/']],
    ['a page with inline scripts', ANDROID_MODE, ["'sha256-a='", "'sha256-b='"], ['https://localhost/assets/', "'sha256-a='", "'sha256-b='"]],
  ])('%s takes scripts from %j and posts no forms', (_name, mode, inline, scripts) => {
    // On Android 'self' would also admit scripts of the installed packages, which share the app's
    // origin; hence the folder in its place. Inline hashes follow the script source in the order
    // given.
    const policy = directives(contentSecurityPolicy({}, mode, inline));
    expect(policy.get('script-src')).toEqual(scripts);
    expect(policy.get('form-action')).toEqual(["'none'"]);
  });

  it.each([
    ['on the device only', {}, []],
    ['also from the device-file service of a browser build', { VITE_DEVICE_FILES_URL: 'http://127.0.0.1:4943/_device/files' }, ['http://127.0.0.1:4943/_device/files/dapp/']],
  ])('frames installed packages %s', (_name, settings, service) => {
    const policy = directives(contentSecurityPolicy(settings, 'production'));
    expect(policy.get('frame-src')).toEqual([
      'https://localhost/_capacitor_file_/data/user/0/org.kumro.app/files/dapp/',
      'https://localhost/_capacitor_file_/data/data/org.kumro.app/files/dapp/',
      ...service,
    ]);
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(service.map((s) => new URL(s).origin)));
  });
});
