// Expo compiles app.config.ts itself but loads what it imports with Node's plain require, which
// cannot read TypeScript. This teaches that require to compile .ts files with the project's own
// TypeScript, so app.config.ts can import operator.config.ts and the plugins beside it.
// It stays out of the way where a TypeScript loader is already present (Jest, tsx).
const fs = require('node:fs');

if (!require.extensions['.ts']) {
  const ts = require('typescript');
  require.extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
    });
    module._compile(outputText, filename);
  };
}
