/** Import rules of src/: no circles (type-only imports aside), lower parts never import higher ones. */
const notTest = '(\\.test\\.tsx?$|_test_support\\.tsx?$|/test_support/|/testing/)';

// The path rules test one direct import at a time: src/widgets/a.tsx importing src/view/b.tsx is
// an error, the reverse passes, and a widget reaching a page through a third module outside the
// listed folders is not reported. `tsPreCompilationDeps: false` is what leaves type-only imports
// out, since only imports that survive compilation count. `exclude` drops test modules from the
// graph altogether, so imports to or from them break no rule.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Imports never form a circle; a lower part announces through an event or a handler the entry registers.',
      from: { path: '^src/', pathNot: notTest },
      to: { circular: true },
    },
    {
      name: 'lower-imports-no-page-widget-navigator',
      severity: 'error',
      comment: 'The request path, the services, the models and the platform layers import no page, widget or navigator.',
      from: { path: '^src/(network_tovik|api|model|platform)/', pathNot: notTest },
      to: { path: '^src/(view|widgets|router)/' },
    },
    {
      name: 'widget-imports-no-page',
      severity: 'error',
      comment: 'A widget gets what it shows as props; it imports no page.',
      from: { path: '^src/widgets/', pathNot: notTest },
      to: { path: '^src/view/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: notTest },
    includeOnly: '^src/',
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
    moduleSystems: ['es6', 'cjs'],
  },
};
