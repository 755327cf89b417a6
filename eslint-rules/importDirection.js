// The app's folders import one way only, so lower layers never learn of the
// pages built on them:
//   models ← platform ← scopedModel ← tranisiton ← utils ← pages ← main.tsx
// A folder imports itself and the folders to its left. Inside pages/, plain
// modules (.ts: states, presenters, loaders) never import a view (.tsx); they
// open pages through the feature's opener (open*.tsx).
import { existsSync, statSync } from 'node:fs';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';

const LAYERS = ['models', 'platform', 'scopedModel', 'tranisiton', 'utils', 'pages'];
const APP_SRC = resolve(import.meta.dirname, '..', 'app', 'src');

/** The layer a file of app/src belongs to: its top folder, or the entry point above them all. */
function layerOf(file) {
  const rel = relative(APP_SRC, file);
  if (rel.startsWith('..')) return null;
  const top = rel.split(sep)[0];
  if (LAYERS.includes(top)) return top;
  return rel.includes(sep) ? null : 'entry';
}

function rank(layer) {
  return layer === 'entry' ? LAYERS.length : LAYERS.indexOf(layer);
}

/** The file an import names, by the endings the bundler tries. */
function resolveImport(from, source) {
  const base = resolve(dirname(from), source);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? base;
}

const isView = (file) => extname(file) === '.tsx' && !basename(file).startsWith('open');

export const importDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the app folders importing in one direction' },
    schema: [],
    messages: {
      upward:
        '{{from}}/ may not import {{to}}/ ({{source}}): the order is models ← platform ← scopedModel ← tranisiton ← utils ← pages ← main.tsx',
      outside: 'app/src may not import from outside app/src ({{source}})',
      stateToView:
        'A plain module in pages/ may not import the view {{source}}: open it through its opener (open*.tsx)',
    },
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (from === null) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = resolveImport(file, source);
      const to = layerOf(target);
      if (to === null) {
        if (relative(APP_SRC, target).startsWith('..')) {
          context.report({ node: node.source, messageId: 'outside', data: { source } });
        }
        return;
      }
      if (rank(to) > rank(from)) {
        context.report({ node: node.source, messageId: 'upward', data: { from, to, source } });
        return;
      }
      if (from === 'pages' && to === 'pages' && extname(file) === '.ts' && isView(target)) {
        context.report({ node: node.source, messageId: 'stateToView', data: { source } });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { 'import-direction': importDirection } };
