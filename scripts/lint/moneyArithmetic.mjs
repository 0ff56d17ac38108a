// Money is counted in whole fen through src/core/decimal.ts: yuan added, taken away,
// multiplied or divided as floats drift (19.9 + 20.2 is 40.099999999999994). This rule
// refuses float arithmetic on an operand whose name reads as money; names that say
// "fen" hold whole fen and may be counted directly.
const MONEY_WORDS = new Set([
  'price',
  'prices',
  'total',
  'money',
  'budget',
  'amount',
  'cost',
  'fare',
  'fee',
  'charge',
  'rate',
  'yuan',
]);
// a name with one of these counts things or holds whole fen: "totalCount", "priceFen"
const NOT_MONEY_WORDS = new Set(['fen', 'count', 'counts', 'num', 'page', 'pages']);
const ARITHMETIC = new Set(['+', '-', '*', '/', '%']);
const READERS = new Set(['Number', 'parseFloat', 'parseInt']);

function words(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s_$]+/)
    .map((w) => w.toLowerCase())
    .filter(Boolean);
}

function isMoneyName(name) {
  const parts = words(name);
  return !parts.some((w) => NOT_MONEY_WORDS.has(w)) && parts.some((w) => MONEY_WORDS.has(w));
}

/** The money name an operand reads, or undefined. */
function moneyName(node) {
  if (!node) return undefined;
  switch (node.type) {
    case 'Identifier':
      return isMoneyName(node.name) ? node.name : undefined;
    case 'MemberExpression': {
      const key = node.computed
        ? node.property.type === 'Literal'
          ? String(node.property.value)
          : ''
        : node.property.name;
      return key && isMoneyName(key) ? key : undefined;
    }
    case 'CallExpression': {
      const callee = node.callee;
      const reads =
        (callee.type === 'Identifier' && READERS.has(callee.name)) ||
        (callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'Math');
      return reads ? node.arguments.map(moneyName).find(Boolean) : undefined;
    }
    case 'LogicalExpression':
      return moneyName(node.left) ?? moneyName(node.right);
    case 'UnaryExpression':
      return node.operator === '+' || node.operator === '-' ? moneyName(node.argument) : undefined;
    case 'TSAsExpression':
    case 'TSNonNullExpression':
    case 'ChainExpression':
      return moneyName(node.expression);
    default:
      return undefined;
  }
}

const isText = (node) => node.type === 'TemplateLiteral' || (node.type === 'Literal' && typeof node.value === 'string');

export const moneyArithmetic = {
  meta: {
    type: 'problem',
    docs: { description: 'money is counted in fen through src/core/decimal.ts, never as floats' },
    schema: [],
    messages: {
      float:
        "'{{name}}' is money: count it in fen with src/core/decimal.ts (toFen, fenText, add, multiply), not as a float",
    },
  },
  create(context) {
    const check = (node, operands) => {
      const name = operands.map(moneyName).find(Boolean);
      if (name) context.report({ node, messageId: 'float', data: { name } });
    };
    return {
      BinaryExpression(node) {
        if (!ARITHMETIC.has(node.operator)) return;
        // '￥' + price is text, not arithmetic
        if (node.operator === '+' && (isText(node.left) || isText(node.right))) return;
        check(node, [node.left, node.right]);
      },
      AssignmentExpression(node) {
        if (node.operator.length !== 2 || !ARITHMETIC.has(node.operator[0])) return;
        if (node.operator === '+=' && isText(node.right)) return;
        check(node, [node.left, node.right]);
      },
    };
  },
};
