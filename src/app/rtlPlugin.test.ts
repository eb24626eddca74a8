/*
 * Runs small stylesheets through stylis with the per-declaration flipper and compares the
 * serialised result twice: with an expected string written by hand, and with what cssjanus makes
 * of the whole serialised rule. The second comparison guards the filter in front of cssjanus,
 * because a declaration it wrongly skipped would stay unflipped and differ from the reference.
 */
import cssjanus from 'cssjanus';
import { compile, middleware, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { rtlDeclarations } from './rtlPlugin';

/**
 * The flipper has to stand before stringify: it leaves the flipped text in the element's return
 * field, and stringify writes that text instead of the declaration's own value when it is set.
 */
const flip = (css: string) => serialize(compile(css), middleware([rtlDeclarations, stringify]));
// The reference: cssjanus over the whole serialised rule.
const whole = (css: string) => cssjanus.transform(serialize(compile(css), stringify));

describe('right-to-left flipping per declaration', () => {
  it.each([
    ['.a{margin-left:8px;padding-right:4px}', '.a{margin-right:8px;padding-left:4px;}'],
    ['.a{padding:1px 2px 3px 4px}', '.a{padding:1px 4px 3px 2px;}'],
    ['.a{margin:0 auto}', '.a{margin:0 auto;}'],
    ['.a{border-color:red green blue yellow}', '.a{border-color:red yellow blue green;}'],
    ['.a{border-radius:1px 2px 3px 4px}', '.a{border-radius:2px 1px 4px 3px;}'],
    ['.a{border-top-left-radius:4px}', '.a{border-top-right-radius:4px;}'],
    ['.a{box-shadow:2px 3px 4px rgba(0,0,0,0.2)}', '.a{box-shadow:-2px 3px 4px rgba(0,0,0,0.2);}'],
    ['.a{text-align:left;float:right}', '.a{text-align:right;float:left;}'],
    ['.a{transform:translateX(10px)}', '.a{transform:translateX(-10px);}'],
    ['.a{background-position:10% 50%}', '.a{background-position:90% 50%;}'],
    ['.a{cursor:e-resize}', '.a{cursor:w-resize;}'],
    ['.a{direction:ltr}', '.a{direction:rtl;}'],
    ['.a{background-color:rgba(0, 0, 0, 0.5);color:#fff}', '.a{background-color:rgba(0, 0, 0, 0.5);color:#fff;}'],
    ['.a:hover .left{left:0}', '.a:hover .left{right:0;}'],
    ['@media (min-width:600px){.a{margin-left:2px}}', '@media (min-width:600px){.a{margin-right:2px;}}'],
    ['@keyframes k{from{left:0}to{left:10px}}', '@keyframes k{from{right:0;}to{right:10px;}}'],
  ])('%s', (css, expected) => {
    expect(flip(css)).toBe(expected);
    expect(flip(css)).toBe(whole(css));
  });
});
