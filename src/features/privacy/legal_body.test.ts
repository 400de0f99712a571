/*
 * Pins the splitting rules of `legalBlocks` by comparing whole block lists, so order, text and
 * heading flag all count.
 */
import { legalBlocks } from './legal_body';

// In the fourth row the tab goes with the first "#", but the second "#" stays.
test.each([
  ['blank lines of spaces or tabs still split', 'A\n \t \nB', [{ heading: false, text: 'A' }, { heading: false, text: 'B' }]],
  ['no blank line: one paragraph, single breaks kept', 'A\nB', [{ heading: false, text: 'A\nB' }]],
  ['a heading of several lines keeps them all', '### Title\nmore', [{ heading: true, text: 'Title\nmore' }]],
  ['only leading marks go; list marks and markup stay as written', '#\t# x\n\n- <b>y</b>', [{ heading: true, text: '# x' }, { heading: false, text: '- <b>y</b>' }]],
  ['nothing but white space: no block', ' \n\n\t', []],
])('%s', (_name, text, blocks) => {
  expect(legalBlocks(text)).toEqual(blocks);
});
