// The build's side of the settings: a release build refuses settings that
// would trust another network, warns about required ones left empty, and
// writes the Content-Security-Policy into index.html, which lets the page's
// own inline scripts run by their hashes. The dev server is left alone (its
// refresh preamble is an inline script).
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { checkSettings, contentSecurityPolicy, type Settings } from './buildChecks';

/** The policy's source expressions of the page's inline scripts, as the browser hashes them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`,
  );
}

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
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(settings, mode, inlineScriptHashes(html));
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}
