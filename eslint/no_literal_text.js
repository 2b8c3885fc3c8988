// Refuses text written straight into JSX: every shown text goes through localisation, and the few
// fixed texts the app never translates are named constants, so a reader finds them in one place.
const textAttributes = new Set([
  'alt',
  'title',
  'placeholder',
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
]);

const literalText = (node) => {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
};

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse literal text in JSX; use localisation or a named constant' },
    messages: {
      literal: 'Shown text "{{text}}" must go through localisation or be a named constant.',
    },
    schema: [],
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (node.value.trim() !== '') report(node, node.value);
      },
      JSXExpressionContainer(node) {
        const parent = node.parent?.type;
        if (parent !== 'JSXElement' && parent !== 'JSXFragment') return;
        const text = literalText(node.expression);
        if (text !== undefined && text.trim() !== '') report(node, text);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !textAttributes.has(node.name.name)) return;
        const value = node.value?.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        const text = literalText(value);
        if (text !== undefined && text.trim() !== '') report(node, text);
      },
    };
  },
};
