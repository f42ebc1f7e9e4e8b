// The layers of src/, lowest first; a module imports only its own layer or
// lower ones, and no modules import each other in a circle (docs/architecture.md).
//   env → i18n → platform → util → dids → data → widget → shared → features → main
// util/Util.ts is util's one module above the shared views: its avatar,
// coinIcon and myDappLogo give widgets, so it stands just below shared/.
const features = '(body|login|setting)';

/** A rule that keeps the modules matched by `from` off every layer in `above`. */
function below(name, from, above, fromNot) {
  return {
    name,
    severity: 'error',
    comment: `${name}: import from this layer or lower ones only`,
    from: fromNot ? { path: from, pathNot: fromNot } : { path: from },
    to: { path: `^src/(${above.join('|')})(/|\\.tsx?$)` },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'modules that import each other (directly or through others) cannot be changed or understood one at a time',
      from: {},
      to: { circular: true },
    },
    below('env-is-a-leaf', '^src/env/', ['i18n', 'platform', 'util', 'dids', 'data', 'widget', 'shared', features, 'main']),
    below('i18n-below-platform', '^src/i18n/', ['platform', 'util', 'dids', 'data', 'widget', 'shared', features, 'main']),
    below('platform-below-util', '^src/platform/', ['util', 'dids', 'data', 'widget', 'shared', features, 'main']),
    below('util-below-dids', '^src/util/', ['dids', 'data', 'widget', 'shared', features, 'main'], '^src/util/Util\\.ts$'),
    below('Util-below-shared', '^src/util/Util\\.ts$', ['shared', features, 'main']),
    {
      name: 'Util-above-widget',
      severity: 'error',
      comment: 'Util-above-widget: util/Util.ts gives widgets; the layers up to widget use the helpers it gathers directly',
      from: { path: '^src/(env|i18n|platform|util|dids|data|widget)/', pathNot: '^src/util/Util\\.ts$' },
      to: { path: '^src/util/Util\\.ts$' },
    },
    below('dids-below-data', '^src/dids/', ['data', 'widget', 'shared', features, 'main']),
    below('data-below-widget', '^src/data/', ['widget', 'shared', features, 'main']),
    below('widget-below-shared', '^src/widget/', ['shared', features, 'main']),
    below('shared-below-features', '^src/shared/', [features, 'main']),
    below('features-below-main', `^src/${features}/`, ['main']),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    // Type-only imports tie modules together as much as value imports do.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
