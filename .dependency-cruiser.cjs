/** Import rules of the code base: no cycles, and each layer touches only what it may. */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'app-never-imports-server',
      comment: 'The stand-in server is a separate program.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-never-imports-app',
      comment: 'Only its tests share one piece: the app quoting function they parse back.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/api/odataLiteral[.]ts$' },
    },
    {
      name: 'server-code-never-imports-app',
      severity: 'error',
      from: { path: '^server/', pathNot: '[.]test[.]ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'bench-and-e2e-stay-outside-the-app',
      severity: 'error',
      from: { path: '^(bench|e2e)/' },
      to: { path: '^src/' },
    },
    {
      name: 'api-never-imports-screens',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'api-raises-no-alert-navigates-nowhere-writes-no-store',
      comment: 'Requests and their readers give outcomes; screens tell the user and move on.',
      severity: 'error',
      from: { path: '^src/api/', pathNot: '[.]test[.]tsx?$' },
      to: {
        path: [
          '^src/core/(alerts|showAlert|AlertHost|AlertDialogHost|alertQueue|navigation|signOut)',
          '^src/store/',
          'node_modules/@react-navigation/',
          'node_modules/react-native/',
        ],
      },
    },
    {
      name: 'no-feature-folder-imports-another',
      comment: 'What two features share lives in src/screens/common/ or below the screens.',
      severity: 'error',
      from: {
        path: '^src/screens/(selection|results|qr|info|login|outbox)/',
        pathNot: '[.]test[.]tsx?$',
      },
      to: {
        path: '^src/screens/(selection|results|qr|info|login|outbox)/',
        pathNot: '^src/screens/$1/',
      },
    },
    {
      name: 'store-and-text-stay-below-api',
      severity: 'error',
      from: { path: '^src/(store|text)/' },
      to: { path: '^src/api/' },
    },
    {
      name: 'only-the-entry-imports-the-composition-root',
      comment: 'src/app/ wires screens together; everything else stands below it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/app/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'lower-folders-never-import-screens',
      severity: 'error',
      from: { path: '^src/(core|api|store|text|platform)/' },
      to: { path: '^src/(screens|app)/' },
    },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports is dead code (entries, tests and declarations aside).',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)[.][^/]+[.](js|cjs|mjs|ts|json)$',
          '[.]d[.]ts$',
          // The bundler picks platform files in place of the module an import names.
          '[.](web|native|ios|android)[.]tsx?$',
          '(^|/)tsconfig[.]json$',
          '[.]test[.]tsx?$',
          '[.]e2e[.]ts$',
          '^index[.]ts$',
          '^(server|bench|scripts)/',
        ],
      },
      to: {},
    },
    {
      name: 'not-to-dev-dep',
      comment: 'What ships in the app may not rest on a development dependency.',
      severity: 'error',
      from: { path: '^(src|index[.]ts)', pathNot: ['[.]test[.]tsx?$', '/testing/'] },
      to: { dependencyTypes: ['npm-dev'], pathNot: ['node_modules/@types/'] },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      // The Android agreement page is built before the Android builds, not kept in git.
      to: { couldNotResolve: true, pathNot: '^@images/licenseAgreementViewer[.]html$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // Packages that publish their files through "exports" only (the QR decoder's wasm).
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'react-native', 'browser', 'default'],
      extensions: [
        '.ts',
        '.tsx',
        '.web.ts',
        '.web.tsx',
        '.native.ts',
        '.native.tsx',
        '.js',
        '.json',
      ],
    },
  },
};
