// The layer map of src/, enforced: which folder may import which, and no import cycles.
// Kept in step with the "Layers" table of the README.
import { readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(root, 'src');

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

/** The one upward arrow the layout forces: the form generator builds the generated-field widgets. */
const ALLOWED = [{ from: 'models/FormSourceGeneric.tsx', to: (f) => f.startsWith('widgets/generatedFields/') }];

const isTestSupport = (f) => f.startsWith('test/') || /\.test\.tsx?$/.test(f);

function zoneOf(rel) {
  return ZONES.find((z) => z.match(rel));
}

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a relative specifier names, or undefined when it leaves src or is not ours. */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e)]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const relToSrc = (file) => path.relative(src, file).split(path.sep).join('/');
const inSrc = (file) => !relToSrc(file).startsWith('..');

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
    if (!inSrc(file)) return {};
    const from = relToSrc(file);
    if (isTestSupport(from)) return {};
    const fromZone = zoneOf(from);
    if (!fromZone) return {};
    return visitImports(context, (node, specifier) => {
      const target = resolve(file, specifier);
      if (!target || !inSrc(target)) return;
      const to = relToSrc(target);
      const toZone = zoneOf(to);
      if (toZone?.name === 'pages' && fromZone.name === 'pages' && otherPage(from, to)) {
        return context.report({ node, messageId: 'otherPage', data: { from, to } });
      }
      if (!toZone || toZone === fromZone || fromZone.uses.includes(toZone.name)) return;
      if (ALLOWED.some((a) => a.from === from && a.to(to))) return;
      if (isTestSupport(to)) return context.report({ node, messageId: 'upward', data: { from, fromZone: fromZone.name, to, toZone: 'test support' } });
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
  for (const m of text.matchAll(IMPORT_PATTERN)) {
    const target = resolve(file, m[1] ?? m[2] ?? m[3]);
    if (target && inSrc(target) && !isTestSupport(relToSrc(target))) deps.push(target);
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
    if (!inSrc(file) || isTestSupport(relToSrc(file))) return {};
    return visitImports(context, (node, specifier) => {
      const target = resolve(file, specifier);
      if (!target || !inSrc(target) || isTestSupport(relToSrc(target))) return;
      const trail = pathBack(target, file);
      if (trail) context.report({ node, messageId: 'cycle', data: { cycle: [file, ...trail].map(relToSrc).join(' -> ') } });
    });
  },
};

export default { rules: { zones, 'no-cycle': noCycle } };
