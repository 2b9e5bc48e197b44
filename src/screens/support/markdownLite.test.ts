/*
 * Checks the small markdown parser against exact results, first the spans of a single line through
 * _inline, then the blocks of whole answers through markdownBlocks. Whole arrays are compared, so
 * a stray empty span or a lost gap fails a case.
 */
import { _inline, markdownBlocks, type InlineSpan } from './markdownLite';

const plain = (text: string): InlineSpan => ({ text, bold: false });
const bold = (text: string): InlineSpan => ({ text, bold: true });

describe('_inline', () => {
  // In "**a**b**" the first closing pair ends the bold run, which leaves "b**" without a partner
  // and therefore plain. "****" stays text because a bold run needs at least one character inside.
  it.each([
    ['no marks', [plain('no marks')]],
    ['**Visa Okay**', [bold('Visa Okay')]],
    ['Stage **3** of **5**.', [plain('Stage '), bold('3'), plain(' of '), bold('5'), plain('.')]],
    // Shortest match, left to right.
    ['**a** and **b**', [bold('a'), plain(' and '), bold('b')]],
    ['**a**b**', [bold('a'), plain('b**')]],
    // No closing pair, an empty pair, single asterisks and underscores stay as written.
    ['**unclosed', [plain('**unclosed')]],
    ['****', [plain('****')]],
    ['*one* _two_ # three', [plain('*one* _two_ # three')]],
  ])('%j', (line, spans) => {
    expect(_inline(line)).toEqual(spans);
  });
});

describe('markdownBlocks', () => {
  it('renders a bold first line, then a dash bullet and an asterisk bullet', () => {
    expect(markdownBlocks('**Documents**\n- passport\n* national ID')).toEqual([
      { kind: 'paragraph', spans: [bold('Documents')] },
      { kind: 'bullet', spans: [plain('passport')] },
      { kind: 'bullet', spans: [plain('national ID')] },
    ]);
  });

  // Trailing blanks are cut before the bullet pattern is tried, so "-   " has become "-" and lacks
  // the white space a marker needs.
  it.each([
    ['- dash', { kind: 'bullet', spans: [plain('dash')] }],
    ['* star', { kind: 'bullet', spans: [plain('star')] }],
    ['• dot', { kind: 'bullet', spans: [plain('dot')] }],
    ['   -\tindented **bold**', { kind: 'bullet', spans: [plain('indented '), bold('bold')] }],
    // The marker needs white space after it.
    ['•dot', { kind: 'paragraph', spans: [plain('•dot')] }],
    ['-5 °C', { kind: 'paragraph', spans: [plain('-5 °C')] }],
    ['1. first', { kind: 'paragraph', spans: [plain('1. first')] }],
    // Trailing blanks go; a marker left alone is text.
    ['-   ', { kind: 'paragraph', spans: [plain('-')] }],
    ['  leading kept  ', { kind: 'paragraph', spans: [plain('  leading kept')] }],
    ['   ', { kind: 'gap' }],
  ])('line %j', (line, block) => {
    expect(markdownBlocks(line)).toEqual([block]);
  });

  it('turns each empty line into a gap, keeping them all', () => {
    // The split gives six strings, the last one empty because the text ends in a newline, and so
    // six blocks.
    expect(markdownBlocks('One.\n\nTwo.\n\n\n')).toEqual([
      { kind: 'paragraph', spans: [plain('One.')] },
      { kind: 'gap' },
      { kind: 'paragraph', spans: [plain('Two.')] },
      { kind: 'gap' },
      { kind: 'gap' },
      { kind: 'gap' },
    ]);
  });
});
