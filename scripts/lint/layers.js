// The layers of src/ and what each may import. A file's layer is its first folder under src/
// (src/main.tsx, the entry, may import anything). Tests and test fixtures are exempt: they
// assemble whole stacks on purpose.
import { dirname, relative, resolve, sep } from 'node:path';

export const LAYERS = {
  kit: ['kit'],
  platform: ['platform', 'kit'],
  domain: ['domain', 'kit'],
  session: ['session', 'domain', 'platform', 'kit'],
  backend: ['backend', 'session', 'domain', 'platform', 'kit'],
  features: ['features', 'backend', 'session', 'domain', 'platform', 'kit'],
  shell: ['shell', 'features', 'backend', 'session', 'domain', 'platform', 'kit', 'dev'],
  dev: ['dev', 'shell', 'features', 'backend', 'session', 'domain', 'platform', 'kit'],
};

// The request layer decides what the clerk is told; it never shows it or moves between pages.
const SCREEN_PARTS = [
  'kit/alert',
  'kit/toast',
  'kit/loading',
  'kit/overlay',
  'kit/overlay-host',
  'kit/kpw-local-notification',
  'kit/navigator',
];
export const FORBIDDEN = { backend: SCREEN_PARTS };

const EXEMPT = /(\.test\.tsx?$)|([\\/]testing[\\/])/;

/** `src/<layer>/…` of an absolute path, or undefined outside src/. */
export function placeInSrc(root, file) {
  const rel = relative(resolve(root, 'src'), file);
  if (rel.startsWith('..') || rel === '') return undefined;
  const parts = rel.split(sep);
  return { layer: parts.length > 1 ? parts[0] : undefined, path: parts.join('/') };
}

function check(context, node, specifier) {
  if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
  const file = context.filename;
  if (EXEMPT.test(file)) return;
  const root = context.options[0]?.root ?? context.cwd;
  const from = placeInSrc(root, file);
  if (!from?.layer || !(from.layer in LAYERS)) return;
  const to = placeInSrc(root, resolve(dirname(file), specifier));
  if (!to?.layer) return;
  if (!LAYERS[from.layer].includes(to.layer)) {
    context.report({ node, messageId: 'upward', data: { from: from.layer, to: to.layer, specifier } });
    return;
  }
  const forbidden = (FORBIDDEN[from.layer] ?? []).find(
    (p) => to.path === p || to.path.startsWith(p + '/') || to.path.startsWith(p + '.'),
  );
  if (forbidden) {
    context.report({ node, messageId: 'screen', data: { from: from.layer, specifier } });
  }
}

export const layerBoundaries = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: {
      upward: '{{from}}/ may not import {{to}}/ ("{{specifier}}"): imports point down the layers',
      screen: '{{from}}/ may not import screen parts ("{{specifier}}"): it reports outcomes, the shell shows them',
    },
  },
  create(context) {
    const source = (node) => check(context, node.source, node.source?.value);
    return {
      ImportDeclaration: source,
      ExportNamedDeclaration: (node) => node.source && source(node),
      ExportAllDeclaration: source,
      ImportExpression: (node) => node.source.type === 'Literal' && check(context, node.source, node.source.value),
    };
  },
};

export default { rules: { 'layer-boundaries': layerBoundaries } };
