// Expo's preset; for the app's bundles (web and Android) also imports of the
// toolkit by name turn into imports of the toolkit's own files. The toolkit's
// index runs every component it lists (on the web each builds its styles when
// it runs), and what it gathers under one name (`Avatar`, `Drawer`, `List`, the
// MD2 colour table) tree-shaking cannot take apart: the login page's script
// runs only the components it uses, and the phone's bundle carries only them.
// Each bundle takes the files it resolves the toolkit to: the web build the
// compiled ES modules, Android the TypeScript sources (the package's
// `react-native` entry), so both the app's imports and the toolkit's own
// relative ones reach one copy of each module. Jest resolves the toolkit to its
// CommonJS build and keeps the imports by name.
const fs = require('node:fs');
const path = require('node:path');

const PAPER = 'react-native-paper';
const ENTRY = { web: 'lib/module/index.js', android: 'src/index.tsx' };
const EXTENSIONS = ['.tsx', '.ts', '.js', `${path.sep}index.tsx`, `${path.sep}index.ts`, `${path.sep}index.js`];

const existing = (target) => {
  for (const ext of EXTENSIONS) if (fs.existsSync(`${target}${ext}`)) return `${target}${ext}`;
  throw new Error(`${target}: no such module of ${PAPER}`);
};

/** Name exported by the toolkit's index → the file it comes from and its name there ('*' for a namespace). */
function paperExports(entry) {
  const packageRoot = path.dirname(require.resolve(`${PAPER}/package.json`));
  const found = new Map();
  const read = (file) => {
    const dir = path.dirname(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const [, names, from] of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
      for (const spec of names.split(',').map((s) => s.trim()).filter(Boolean)) {
        if (spec.startsWith('type ')) continue;
        const [imported, local = imported] = spec.split(/\s+as\s+/);
        if (!found.has(local)) found.set(local, { file: path.join(dir, from), imported });
      }
    }
    // `import * as List from './components/List/List'` and later `export { List }`.
    const namespaces = new Map([...text.matchAll(/import\s*\*\s*as\s+(\w+)\s+from\s*'([^']+)'/g)].map(([, name, from]) => [name, path.join(dir, from)]));
    for (const [, names] of text.matchAll(/export\s*\{([^}]*)\}\s*;/g)) {
      for (const name of names.split(',').map((s) => s.trim())) {
        if (namespaces.has(name) && !found.has(name)) found.set(name, { file: namespaces.get(name), imported: '*' });
      }
    }
    for (const [, from] of text.matchAll(/export\s*\*\s*from\s*'([^']+)'/g)) read(existing(path.join(dir, from)));
  };
  read(path.join(packageRoot, entry));
  return { packageRoot, found };
}

/** A namespace module's `export { default as Item } from './ListItem'` list: name → the module's source. */
function namespaceMembers(file, source) {
  const members = new Map();
  const text = fs.readFileSync(existing(file), 'utf8');
  for (const [, names, from] of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const spec of names.split(',').map((s) => s.trim()).filter(Boolean)) {
      const [imported, local = imported] = spec.split(/\s+as\s+/);
      if (imported === 'default') members.set(local, path.posix.join(path.posix.dirname(source), from));
    }
  }
  return members;
}

/**
 * `List.Item` and `<List.Item>` as a default import of the one file each
 * member comes from; null (the namespace is imported whole) unless every use of
 * the name is such a member.
 */
function memberImports(t, scope, name, file, source) {
  const binding = scope.getBinding(name);
  const members = namespaceMembers(file, source);
  const uses = [];
  for (const ref of binding?.referencePaths ?? []) {
    const parent = ref.parentPath;
    const member =
      (parent.isMemberExpression({ object: ref.node, computed: false }) && parent.node.property.name) ||
      (parent.isJSXMemberExpression({ object: ref.node }) && parent.node.property.name);
    if (!member || !members.has(member)) return null;
    uses.push([parent, member]);
  }
  const locals = new Map();
  for (const [use, member] of uses) {
    if (!locals.has(member)) locals.set(member, scope.generateUidIdentifier(`${name}${member}`).name);
    const local = locals.get(member);
    use.replaceWith(use.isJSXMemberExpression() ? t.jsxIdentifier(local) : t.identifier(local));
  }
  return [...locals].map(([member, local]) =>
    t.importDeclaration([t.importDefaultSpecifier(t.identifier(local))], t.stringLiteral(members.get(member))),
  );
}

function paperImports(entry) {
  return ({ types: t }) => {
    let exportsOf;
    return {
      visitor: {
        ImportDeclaration(p, state) {
          if (p.node.source.value !== PAPER || p.node.importKind === 'type') return;
          if (state.filename && state.filename.includes(`${path.sep}${PAPER}${path.sep}`)) return;
          exportsOf ??= paperExports(entry);
          const kept = [];
          const direct = [];
          for (const s of p.node.specifiers) {
            const name = t.isImportSpecifier(s) && s.importKind !== 'type' ? s.imported.name ?? s.imported.value : null;
            const at = name && exportsOf.found.get(name);
            if (!at) {
              kept.push(s);
              continue;
            }
            const source = `${PAPER}/${path.relative(exportsOf.packageRoot, at.file).split(path.sep).join('/')}`;
            if (at.imported === '*') {
              const members = memberImports(t, p.scope, s.local.name, at.file, source);
              if (members) {
                direct.push(...members);
                continue;
              }
            }
            const local = t.identifier(s.local.name);
            const spec =
              at.imported === '*'
                ? t.importNamespaceSpecifier(local)
                : at.imported === 'default'
                  ? t.importDefaultSpecifier(local)
                  : t.importSpecifier(local, t.identifier(at.imported));
            direct.push(t.importDeclaration([spec], t.stringLiteral(source)));
          }
          if (direct.length === 0) return;
          p.insertBefore(direct);
          if (kept.length) p.node.specifiers = kept;
          else p.remove();
        },
      },
    };
  };
}

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const entry = api.env('test') ? undefined : ENTRY[platform];
  return { presets: ['babel-preset-expo'], plugins: entry ? [paperImports(entry)] : [] };
};
