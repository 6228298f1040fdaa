/**
 * Turns the layering of `src` into dependency-cruiser rules, each pairing a pattern for the
 * importing file with one for what it must not reach. `layer` captures the folder of the importer,
 * and `$1` in `features-stay-apart` puts it back, so a feature may still import from itself.
 */
const FEATURES = 'login|home|profile|chat|preferences';
/**
 * Matches files that lie directly in `src`: `src/main.ts` does, `src/settings.schema.ts` and
 * `src/home/list.ts` do not.
 */
const STARTUP = '^src/(?!settings)[^/]+$';

const forbid = (name, from, to) => ({ name, severity: 'error', from, to });
/**
 * Tests are left out as importers, so a test may reach across layers.
 */
const layer = (folders) => ({ path: `^src/(${folders})/`, pathNot: '\\.test\\.ts$' });

export default {
  forbidden: [
    forbid('no-cycles', {}, { circular: true }),
    forbid('nothing-imports-start-up', layer('[^/]+'), { path: STARTUP }),
    forbid('features-stay-apart', layer('login|profile|chat|preferences'), {
      path: `^src/(${FEATURES})/`,
      pathNot: '^src/$1/',
    }),
    forbid('home-knows-only-profile', layer('home'), { path: '^src/(login|chat|preferences)/' }),
    forbid('services-know-no-screen', layer('services'), { path: `^src/(${FEATURES}|framework)/` }),
    forbid('framework-knows-no-app', layer('framework'), { path: `^src/(${FEATURES}|services)/` }),
    forbid('platform-is-the-floor', layer('platform'), {
      path: `^src/(${FEATURES}|services|framework)/`,
    }),
    forbid('settings-stand-alone', { path: '^src/settings' }, { path: '^src/(?!settings)' }),
    forbid(
      'only-platform-meets-the-device',
      { path: '^src/', pathNot: '^src/platform/' },
      { path: 'node_modules/(@capacitor|@capawesome|@sentry)/' },
    ),
    forbid(
      'app-ships-no-tooling',
      { path: '^src/', pathNot: '\\.test\\.ts$' },
      { path: '^(dev-server|tests|scripts|bench)/' },
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'default'] },
  },
};
