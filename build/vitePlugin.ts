// The build's side of the settings: a release build refuses settings that
// would trust another network, warns about required ones left empty, and
// writes the Content-Security-Policy into index.html. The dev server is left
// alone (its refresh preamble is an inline script).
import type { Plugin } from 'vite';
import { checkSettings, contentSecurityPolicy, type Settings } from './buildChecks';

export function settingsPlugin(): Plugin {
  let settings: Settings = {};
  let mode = '';
  return {
    name: 'kumro-settings',
    apply: 'build',
    configResolved(config) {
      settings = config.env;
      mode = config.mode;
      const { errors, warnings } = checkSettings(settings, config.mode);
      for (const warning of warnings) config.logger.warn(`\n[settings] ${warning}\n`);
      if (errors.length > 0) throw new Error(`refusing to build:\n  ${errors.join('\n  ')}`);
    },
    transformIndexHtml() {
      return [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings, mode) }, injectTo: 'head-prepend' },
      ];
    },
  };
}
