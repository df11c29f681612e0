// Expo's preset; for the web build also imports of the toolkit by name turn
// into imports of the toolkit's own files, so the login page's script runs
// only the components it uses (the toolkit's index runs every component it
// lists, and each builds its styles when it runs).
const fs = require('node:fs');
const path = require('node:path');

const PAPER = 'react-native-paper';

/** Name exported by the toolkit's index → the file it comes from and its name there. */
function paperExports() {
  const root = path.join(path.dirname(require.resolve(`${PAPER}/package.json`)), 'lib', 'module');
  const found = new Map();
  const read = (file) => {
    const dir = path.dirname(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const [, names, from] of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
      for (const spec of names.split(',').map((s) => s.trim()).filter(Boolean)) {
        const [imported, local = imported] = spec.split(/\s+as\s+/);
        if (!found.has(local)) found.set(local, { file: path.join(dir, from), imported });
      }
    }
    for (const [, from] of text.matchAll(/export\s*\*\s*from\s*'([^']+)'/g)) {
      const target = path.join(dir, from);
      read(fs.existsSync(`${target}.js`) ? `${target}.js` : path.join(target, 'index.js'));
    }
  };
  read(path.join(root, 'index.js'));
  return { root, found };
}

function paperImports({ types: t }) {
  let exportsOf;
  return {
    visitor: {
      ImportDeclaration(p, state) {
        if (p.node.source.value !== PAPER || p.node.importKind === 'type') return;
        if (state.filename && state.filename.includes(`${path.sep}${PAPER}${path.sep}`)) return;
        exportsOf ??= paperExports();
        const kept = [];
        const direct = [];
        for (const s of p.node.specifiers) {
          const name = t.isImportSpecifier(s) && s.importKind !== 'type' ? s.imported.name ?? s.imported.value : null;
          const at = name && exportsOf.found.get(name);
          if (!at) {
            kept.push(s);
            continue;
          }
          const source = `${PAPER}/lib/module/${path.relative(exportsOf.root, at.file).split(path.sep).join('/')}`;
          const spec =
            at.imported === 'default'
              ? t.importDefaultSpecifier(t.identifier(s.local.name))
              : t.importSpecifier(t.identifier(s.local.name), t.identifier(at.imported));
          direct.push(t.importDeclaration([spec], t.stringLiteral(source)));
        }
        if (direct.length === 0) return;
        p.insertBefore(direct);
        if (kept.length) p.node.specifiers = kept;
        else p.remove();
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return { presets: ['babel-preset-expo'], plugins: web ? [paperImports] : [] };
};
