// Imports of the toolkit by name (`import { Button, List } from
// 'react-native-paper'`) turned into imports of the toolkit's own files, for
// the app's bundles (babel.config.js). The toolkit's index runs every
// component it lists (on the web each builds its styles when it runs), and
// tree-shaking cannot take apart what it gathers under one name: a namespace
// (`List`, `Avatar`, `Drawer`, the MD2 colour table) or a component carrying
// its parts (`FAB.Group`, `Appbar.Header`). So `List.Item` becomes the list
// item's own module and `<FAB>` the button's own, unless the name is used in a
// way whose parts cannot be told (then it comes whole, as before).
// Each bundle takes the files it resolves the toolkit to: the web build the
// compiled ES modules, Android the TypeScript sources (the package's
// `react-native` entry), so both the app's imports and the toolkit's own
// relative ones reach one copy of each module.
const fs = require('node:fs');
const path = require('node:path');

const PAPER = 'react-native-paper';
const ENTRY = { web: 'lib/module/index.js', android: 'src/index.tsx' };
const EXTENSIONS = ['.tsx', '.ts', '.js', `${path.sep}index.tsx`, `${path.sep}index.ts`, `${path.sep}index.js`];

const existing = (target) => {
  for (const ext of EXTENSIONS) if (fs.existsSync(`${target}${ext}`)) return `${target}${ext}`;
  throw new Error(`${target}: no such module of ${PAPER}`);
};

const packageRoot = () => path.dirname(require.resolve(`${PAPER}/package.json`));

/** Name exported by the toolkit's index → the file it comes from and its name there ('*' for a namespace). */
function paperExports(entry) {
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
  read(path.join(packageRoot(), entry));
  return found;
}

/** The import source of a module of the toolkit (a path without its extension). */
const moduleSource = (target) => `${PAPER}/${path.relative(packageRoot(), target).split(path.sep).join('/')}`;
/** The import source of `from` as written in the toolkit's file `file`. */
const sourceOf = (file, from) => moduleSource(path.join(path.dirname(file), from));

/** A namespace module's `export { default as Item } from './ListItem'` list: member → the module it comes from. */
function namespaceParts(module) {
  const members = new Map();
  const file = existing(module);
  const text = fs.readFileSync(file, 'utf8');
  for (const [, names, from] of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const spec of names.split(',').map((s) => s.trim()).filter(Boolean)) {
      const [imported, local = imported] = spec.split(/\s+as\s+/);
      if (imported === 'default') members.set(local, sourceOf(file, from));
    }
  }
  return { whole: null, members };
}

/**
 * A component with its parts as properties, put together in a file of its own
 * (`Object.assign(FABComponent, { Group: FABGroup })`): the component's module
 * and each part's; null for any other default export.
 */
function compoundParts(module) {
  const file = existing(module);
  const text = fs.readFileSync(file, 'utf8');
  const imports = new Map([...text.matchAll(/import\s+(\w+)\s+from\s*'(\.[^']+)'/g)].map(([, name, from]) => [name, sourceOf(file, from)]));
  const assembled = /=\s*Object\.assign\(\s*(?:\/\/[^\n]*\s*)*(\w+)\s*,\s*\{([^}]*)\}\s*\)/.exec(text);
  if (!assembled || !imports.has(assembled[1])) return null;
  const members = new Map();
  for (const [, member, name] of assembled[2].replace(/\/\/[^\n]*/g, '').matchAll(/(\w+)\s*:\s*(\w+)/g)) {
    if (!imports.has(name)) return null;
    members.set(member, imports.get(name));
  }
  return { whole: imports.get(assembled[1]), members };
}

/**
 * `List.Item` and `<List.Item>` as a default import of the one module each
 * part comes from, and `<FAB>` as the component's own module when the parts
 * come from a compound (above); null (the name is imported whole) unless every
 * use of the name is such a part or, for a compound, a JSX element of its own.
 */
function partImports(t, scope, name, { whole, members }) {
  const binding = scope.getBinding(name);
  const uses = [];
  let drawn = false;
  for (const ref of binding?.referencePaths ?? []) {
    const parent = ref.parentPath;
    const member =
      (parent.isMemberExpression({ object: ref.node, computed: false }) && parent.node.property.name) ||
      (parent.isJSXMemberExpression({ object: ref.node }) && parent.node.property.name);
    if (member && members.has(member)) uses.push([parent, member]);
    else if (whole && ref.isJSXIdentifier() && (parent.isJSXOpeningElement() || parent.isJSXClosingElement())) drawn = true;
    else return null;
  }
  const locals = new Map();
  for (const [use, member] of uses) {
    if (!locals.has(member)) locals.set(member, scope.generateUidIdentifier(`${name}${member}`).name);
    const local = locals.get(member);
    use.replaceWith(use.isJSXMemberExpression() ? t.jsxIdentifier(local) : t.identifier(local));
  }
  const imports = [...locals].map(([member, local]) =>
    t.importDeclaration([t.importDefaultSpecifier(t.identifier(local))], t.stringLiteral(members.get(member))),
  );
  if (drawn) imports.push(t.importDeclaration([t.importDefaultSpecifier(t.identifier(name))], t.stringLiteral(whole)));
  return imports;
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
            const at = name && exportsOf.get(name);
            if (!at) {
              kept.push(s);
              continue;
            }
            const source = moduleSource(at.file);
            const parts = at.imported === '*' ? namespaceParts(at.file) : at.imported === 'default' ? compoundParts(at.file) : null;
            const split = parts && partImports(t, p.scope, s.local.name, parts);
            if (split) {
              direct.push(...split);
              continue;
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

module.exports = { paperImports, ENTRY };
