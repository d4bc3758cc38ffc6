// The layer maps of src/ (the client) and server/ (the stand-in server), enforced: which folder may
// import which, and no import cycles. Kept in step with the "Layers" tables of the README.
import { readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Zones from the top down; each lists the zones it may import besides itself. */
export const ZONES = [
  { name: 'app', match: (f) => f.startsWith('app/'), uses: ['pages', 'session', 'services', 'widgets', 'models', 'base'] },
  { name: 'pages', match: (f) => f.startsWith('modules/'), uses: ['session', 'services', 'widgets', 'models', 'base'] },
  { name: 'session', match: (f) => f.startsWith('session/'), uses: ['services', 'models', 'base'] },
  { name: 'services', match: (f) => f.startsWith('services/'), uses: ['models', 'base'] },
  { name: 'widgets', match: (f) => f.startsWith('widgets/'), uses: ['models', 'base'] },
  // The JSON readers import nothing, so the REST client and the local store may use them.
  { name: 'base', match: (f) => f.startsWith('helpers/') || f.startsWith('platform/') || f === 'models/json.ts', uses: [] },
  { name: 'models', match: (f) => f.startsWith('models/'), uses: ['base'] },
];

/** The server's zones, from the top down, on paths relative to server/. */
export const SERVER_ZONES = [
  { name: 'main', match: (f) => f === 'start.ts' || f === 'src/app.ts', uses: ['routes', 'seed', 'http', 'views', 'context', 'security', 'repositories', 'db', 'base'] },
  { name: 'routes', match: (f) => f.startsWith('src/routes/') || f.startsWith('src/plugins/'), uses: ['http', 'views', 'context', 'security', 'repositories', 'db', 'base'] },
  { name: 'seed', match: (f) => f === 'src/db/demoData.ts' || f.startsWith('src/db/demo/'), uses: ['context', 'security', 'repositories', 'db', 'base'] },
  // The public address helper imports nothing, so the settings may use it.
  { name: 'base', match: (f) => f === 'src/errors.ts' || f === 'src/config.ts' || f === 'src/http/origin.ts', uses: [] },
  { name: 'http', match: (f) => f.startsWith('src/http/'), uses: ['views', 'context', 'security', 'repositories', 'base'] },
  { name: 'views', match: (f) => f.startsWith('src/views/'), uses: ['context', 'repositories', 'base'] },
  { name: 'context', match: (f) => f === 'src/context.ts', uses: ['security', 'repositories', 'db', 'base'] },
  { name: 'security', match: (f) => f.startsWith('src/security/'), uses: ['repositories', 'base'] },
  { name: 'repositories', match: (f) => f.startsWith('src/repositories/'), uses: ['db', 'base'] },
  { name: 'db', match: (f) => f.startsWith('src/db/'), uses: ['base'] },
];

/** The one upward arrow the layout forces: the form generator builds the generated-field widgets. */
const ALLOWED = [{ from: 'models/FormSourceGeneric.tsx', to: (f) => f.startsWith('widgets/generatedFields/') }];

/** The two trees under the maps; a file of one is never matched against the other's zones. */
const TREES = [
  {
    dir: path.join(root, 'src'),
    zones: ZONES,
    allowed: ALLOWED,
    pages: true,
    isTestSupport: (f) => f.startsWith('test/') || /\.test\.tsx?$/.test(f),
  },
  {
    dir: path.join(root, 'server'),
    zones: SERVER_ZONES,
    allowed: [],
    pages: false,
    isTestSupport: (f) => f.startsWith('test/') || /\.test\.ts$/.test(f),
  },
];

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a relative specifier names, or undefined when it is not ours. The server names its files `x.js`. */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [base, ...EXTENSIONS.map((e) => base + e)];
  if (base.endsWith('.js')) candidates.push(`${base.slice(0, -3)}.ts`);
  for (const candidate of candidates) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const relTo = (tree, file) => path.relative(tree.dir, file).split(path.sep).join('/');
const treeOf = (file) => TREES.find((t) => !relTo(t, file).startsWith('..'));
const zoneOf = (tree, rel) => tree.zones.find((z) => z.match(rel));
/** The file's path in `tree` when it is one of its own files, not test support; else undefined. */
function ownFile(tree, file) {
  if (!file || treeOf(file) !== tree) return undefined;
  const rel = relTo(tree, file);
  return tree.isTestSupport(rel) ? undefined : rel;
}

function specifierOf(node) {
  const source = node.source;
  return source && source.type === 'Literal' && typeof source.value === 'string' ? source.value : undefined;
}

function visitImports(context, check) {
  const visit = (node) => {
    const specifier = specifierOf(node);
    if (specifier !== undefined) check(node, specifier);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

/** A page may use its own folder and the folders above it (the frame it sits in), never another page's. */
function otherPage(from, to) {
  const fromDir = path.posix.dirname(from);
  const toDir = path.posix.dirname(to);
  return !(fromDir === toDir || fromDir.startsWith(`${toDir}/`));
}

const zones = {
  meta: {
    type: 'problem',
    messages: {
      upward: '{{from}} ({{fromZone}}) may not import {{to}} ({{toZone}}): see the layer map in the README.',
      otherPage:
        "{{from}} may not import {{to}}, another page's folder: move what both need to session, services, widgets or models.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const tree = treeOf(file);
    const from = tree && ownFile(tree, file);
    if (from === undefined) return {};
    const fromZone = zoneOf(tree, from);
    if (!fromZone) return {};
    return visitImports(context, (node, specifier) => {
      const target = resolve(file, specifier);
      if (!target || treeOf(target) !== tree) return;
      const to = relTo(tree, target);
      const toZone = zoneOf(tree, to);
      if (tree.pages && toZone?.name === 'pages' && fromZone.name === 'pages' && otherPage(from, to)) {
        return context.report({ node, messageId: 'otherPage', data: { from, to } });
      }
      if (!toZone || toZone === fromZone || fromZone.uses.includes(toZone.name)) return;
      if (tree.allowed.some((a) => a.from === from && a.to(to))) return;
      if (tree.isTestSupport(to)) return context.report({ node, messageId: 'upward', data: { from, fromZone: fromZone.name, to, toZone: 'test support' } });
      context.report({ node, messageId: 'upward', data: { from, fromZone: fromZone.name, to, toZone: toZone.name } });
    });
  },
};

// Every file's imports, read once per lint run (ESLint lints files one by one).
const importsOf = new Map();
const IMPORT_PATTERN = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

function dependencies(file) {
  let deps = importsOf.get(file);
  if (deps) return deps;
  deps = [];
  importsOf.set(file, deps);
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return deps;
  }
  const tree = treeOf(file);
  for (const m of text.matchAll(IMPORT_PATTERN)) {
    const target = resolve(file, m[1] ?? m[2] ?? m[3]);
    if (tree && ownFile(tree, target) !== undefined) deps.push(target);
  }
  return deps;
}

/** A path of files from `start` back to `goal`, or undefined. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (file === goal) return trail;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of dependencies(file)) stack.push([next, [...trail, next]]);
  }
  return undefined;
}

const noCycle = {
  meta: { type: 'problem', messages: { cycle: 'Import cycle: {{cycle}}' }, schema: [] },
  create(context) {
    const file = context.filename;
    const tree = treeOf(file);
    if (!tree || ownFile(tree, file) === undefined) return {};
    return visitImports(context, (node, specifier) => {
      const target = resolve(file, specifier);
      if (ownFile(tree, target) === undefined) return;
      const trail = pathBack(target, file);
      if (trail) context.report({ node, messageId: 'cycle', data: { cycle: [file, ...trail].map((f) => relTo(tree, f)).join(' -> ') } });
    });
  },
};

export default { rules: { zones, 'no-cycle': noCycle } };
