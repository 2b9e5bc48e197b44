// Lint rule: a text a person can see or hear (JSX text, a label, a hint, a message) is written in
// the dictionaries of src/i18n, in English and in Bengali, never as an English literal in a
// screen or a building block.

// Attributes whose value is code, not text: names of icons, routes, roles, keyboard settings.
const _codeAttributes = new Set([
  'testID',
  'id',
  'nativeID',
  'name',
  'icon',
  'accessibilityRole',
  'role',
  'importantForAccessibility',
  'accessibilityLiveRegion',
  'aria-live',
  'autoComplete',
  'textContentType',
  'keyboardType',
  'inputMode',
  'autoCapitalize',
  'returnKeyType',
  'enterKeyHint',
  'submitBehavior',
  'pointerEvents',
  'behavior',
  'animationType',
  'resizeMode',
  'tone',
  'size',
  'kind',
  'weight',
  'mode',
  'lang',
  'summaryRole',
  'type',
  'route',
  'initialRouteName',
]);

// Object keys whose value is code: styles and settings.
const _codeKeys = new Set(['boxShadow', 'transformOrigin', 'fontFamily', 'fontVariant']);

// Object keys whose value is shown: `{ label: 'Support' }` is a text even as one word.
const _textKeys = new Set([
  'label',
  'title',
  'subtitle',
  'text',
  'message',
  'hint',
  'placeholder',
  'body',
  'caption',
  'detail',
  'heading',
  'accessibilityLabel',
  'accessibilityHint',
]);

// Object keys whose value is code, not text: `{ id: 'Total package', value: 'Qatar' }`.
const _codeValueKeys = new Set([
  'id',
  'key',
  'value',
  'name',
  'route',
  'screen',
  'kind',
  'type',
  'tone',
  'icon',
  'role',
  'mode',
  'platform',
  'status',
  'code',
  'page',
]);

// Where a lone capitalised word is shown rather than used: a list entry, either side of a
// choice, what a function gives back.
const _shownPlaces = new Set([
  'ArrayExpression',
  'LogicalExpression',
  'ConditionalExpression',
  'ReturnStatement',
  'ArrowFunctionExpression',
  'JSXExpressionContainer',
]);

// Names that read the same in both languages.
const _names = new Set(['Tavrenza', 'TZ', 'WhatsApp', 'bKash', 'Nagad']);

const _word = /[A-Za-z]{2,}/;

/** A literal that reads as English to a person: two words, a sentence, or a capitalised word. */
function _isProse(text, { oneWord }) {
  const trimmed = text.trim();
  if (!_word.test(trimmed) || _names.has(trimmed)) return false;
  // Addresses, file names and identifiers are code.
  if (/^(https?:|mailto:|tel:)/.test(trimmed) || /^[\w.-]+\.(png|pdf|jpe?g|ttf)$/.test(trimmed)) {
    return false;
  }
  if (/[A-Za-z]{2,}[^A-Za-z\s]*\s[^A-Za-z]*[A-Za-z]{2,}/.test(trimmed)) return true;
  if (/[A-Za-z][.!?…:]$/.test(trimmed) && /\s|^[A-Z]/.test(trimmed)) return true;
  return oneWord && /^[A-Z][A-Za-z]+$/.test(trimmed);
}

function _attributeName(node) {
  const { name } = node;
  return name.type === 'JSXNamespacedName' ? `${name.namespace.name}:${name.name.name}` : name.name;
}

/** Whether a literal sits where code, not text, is written. */
function _isCodePlace(node) {
  const parent = node.parent;
  if (!parent) return false;
  switch (parent.type) {
    case 'ImportDeclaration':
    case 'ExportNamedDeclaration':
    case 'ExportAllDeclaration':
    case 'ImportExpression':
    case 'TSLiteralType':
    case 'TSEnumMember':
      return true;
    case 'Property':
      return parent.key === node || _codeKeys.has(parent.key.name ?? parent.key.value);
    case 'MemberExpression':
      return parent.property === node;
    case 'SwitchCase':
      return parent.test === node;
    case 'BinaryExpression':
      // A comparison with what the backend sends ("status === 'Visa Okay'").
      return ['===', '!==', '==', '!='].includes(parent.operator);
    case 'NewExpression':
      return parent.callee.type === 'Identifier' && /Error$/.test(parent.callee.name);
    case 'CallExpression': {
      const callee = parent.callee;
      // console.*, require(), and the developer-facing failures of a hook used wrongly.
      if (callee.type === 'MemberExpression' && callee.object.name === 'console') return true;
      return callee.type === 'Identifier' && ['require', 'Error'].includes(callee.name);
    }
    default:
      return false;
  }
}

function _propertyKey(node) {
  const parent = node.parent;
  if (parent?.type !== 'Property' || parent.value !== node) return undefined;
  return parent.key.type === 'Identifier' ? parent.key.name : parent.key.value;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Visible texts come from the dictionaries in src/i18n.' },
    schema: [],
    messages: {
      english:
        'An English text in a screen: put "{{text}}" into the dictionaries (src/i18n, en and bn) and show it through useT().',
    },
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'english', data: { text: text.trim().slice(0, 60) } });

    const check = (node, text) => {
      if (_isCodePlace(node)) return;
      const parent = node.parent;
      if (parent?.type === 'JSXAttribute') {
        if (_codeAttributes.has(_attributeName(parent))) return;
        if (_isProse(text, { oneWord: true })) report(node, text);
        return;
      }
      if (parent?.type === 'JSXExpressionContainer' && parent.parent?.type === 'JSXAttribute') {
        if (_codeAttributes.has(_attributeName(parent.parent))) return;
      }
      const key = _propertyKey(node);
      if (key !== undefined && _codeValueKeys.has(key) && !_textKeys.has(key)) return;
      const oneWord =
        key !== undefined
          ? _textKeys.has(key) || !_codeValueKeys.has(key)
          : _shownPlaces.has(parent?.type ?? '');
      if (_isProse(text, { oneWord })) report(node, text);
    };

    return {
      JSXText(node) {
        if (_word.test(node.value) && !_names.has(node.value.trim())) report(node, node.value);
      },
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.parent?.type === 'TaggedTemplateExpression') return;
        const text = node.quasis.map((quasi) => quasi.value.cooked ?? '').join(' ');
        // Words put together with values ("Submitted ${date}") read as a text even as one word;
        // identifiers, addresses and styles built the same way do not.
        const oneWord = /(^|\s)[A-Z][a-z]+\b|\b[a-z]{2,}\s+$|^\s+[a-z]{2,}\b/.test(text);
        const raw = node.quasis.map((quasi) => quasi.value.cooked ?? '').join('');
        const code = !/\s/.test(raw) && !/^[A-Z][a-z]/.test(raw);
        if (oneWord && !code && !_isCodePlace(node)) {
          const parent = node.parent;
          const attribute =
            parent?.type === 'JSXExpressionContainer' && parent.parent?.type === 'JSXAttribute'
              ? parent.parent
              : undefined;
          if (!attribute || !_codeAttributes.has(_attributeName(attribute))) report(node, text);
          return;
        }
        check(node, text);
      },
    };
  },
};
