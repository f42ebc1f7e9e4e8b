// The layers of src/, lowest first; a module imports only its own layer or
// lower ones, and no modules import each other in a circle (docs/architecture.md).
//   env → i18n → platform → util → dids → data → widget → shared → features → main
// util/Util.ts is util's one module above the shared views: its avatar,
// coinIcon and myDappLogo give widgets, so it stands just below shared/.
const features = '(body|login|setting)';
// A feature folder: one page folder of body/pages or body/dapps, the dashboard's
// pages, the sign-in road or the settings. The home page and the menu, the
// files at the top of body/, form one more.
const featureFolder = '(body/(?:pages|dapps)/[^/]+|body/dashPages|login|setting)';
// What a feature offers the features that hold its views.
const featureEntry = `^src/${featureFolder}/index\\.ts$`;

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
    {
      name: 'features-through-entries',
      severity: 'error',
      comment: 'features-through-entries: a feature reaches another one only through its index.ts; what several features use lives in shared/ or lower',
      from: { path: `^src/${featureFolder}/` },
      to: { path: `^src/${features}/`, pathNot: `^src/$1/|${featureEntry}` },
    },
    {
      name: 'home-through-entries',
      severity: 'error',
      comment: 'home-through-entries: the home page and the menu reach the features they hold only through their index.ts',
      from: { path: '^src/body/[^/]+$' },
      to: { path: `^src/${features}/.+/`, pathNot: featureEntry },
    },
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
