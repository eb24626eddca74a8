/*
 * Checks that flipping one declaration at a time gives the text cssjanus gives. The first suite
 * sends small stylesheets through stylis with the plugin and compares the output both with a
 * written expectation and with cssjanus run over the serialised rule. The second suite calls
 * flipDeclaration directly, with cssjanus's answer for the same declaration as its expectation.
 * That call goes past the plugin's own filter and its map of earlier results, so those two are
 * exercised by the first suite alone.
 */
import cssjanus from 'cssjanus';
import { compile, middleware, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { flipDeclaration, rtlDeclarations } from './rtlPlugin';

/**
 * The plugin has to stand before stringify: it leaves the flipped text in `element.return`, which
 * stringify prints in place of the original value. The other way round, stringify would have
 * filled `element.return` already and the plugin would skip the declaration.
 */
const flip = (css: string) => serialize(compile(css), middleware([rtlDeclarations, stringify]));
// The reference: cssjanus over the whole serialised rule.
const whole = (css: string) => cssjanus.transform(serialize(compile(css), stringify));

describe('right-to-left flipping per declaration', () => {
  // Each row is the input and the exact output, where stylis has added the closing semicolon.
  // Four-value boxes run top, right, bottom, left, so the second and fourth change places: `1px
  // 2px 3px 4px` becomes `1px 4px 3px 2px`. Radii run by corner, so they swap in pairs: `2px 1px
  // 4px 3px`. The `.left` row shows that a side named in a selector stays as it is.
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
    // The written text pins the result itself. Many rows are flipped by cssjanus inside the
    // plugin, so the comparison below could not tell if its output changed.
    expect(flip(css)).toBe(expected);
    // Here cssjanus sees selectors and at-rules too, while the plugin hands over bare
    // declarations. This second run also takes its flips from the plugin's map, so a remembered
    // result is checked as well.
    expect(flip(css)).toBe(whole(css));
  });
});

// Declarations the app's screens write (the setup pages, the results, menus, sheets and the form,
// read back from the page), then the cases each branch of the short way must leave to cssjanus or
// get right on its own.
const written = [
    "transition:background-color 250ms cubic-bezier(0.4, 0, 0.2, 1),box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1),border-color 250ms cubic-bezier(0.4, 0, 0.2, 1),color 250ms cubic-bezier(0.4, 0, 0.2, 1);",
    "border-radius:16px;",
    "box-shadow:none;",
    "box-shadow:rgba(0, 0, 0, 0.2) 0px 2px 4px -1px,rgba(0, 0, 0, 0.14) 0px 4px 5px 0px,rgba(0, 0, 0, 0.12) 0px 1px 10px 0px;",
    "box-shadow:rgba(0, 0, 0, 0.2) 0px 3px 1px -2px,rgba(0, 0, 0, 0.14) 0px 2px 2px 0px,rgba(0, 0, 0, 0.12) 0px 1px 5px 0px;",
    "box-shadow:rgba(0, 0, 0, 0.2) 0px 5px 5px -3px,rgba(0, 0, 0, 0.14) 0px 8px 10px 1px,rgba(0, 0, 0, 0.12) 0px 3px 14px 2px;",
    "box-shadow:rgba(0, 0, 0, 0.2) 0px 3px 5px -1px,rgba(0, 0, 0, 0.14) 0px 6px 10px 0px,rgba(0, 0, 0, 0.12) 0px 1px 18px 0px;",
    "background-color:rgba(0, 0, 0, 0.12);",
    "margin-left:-4px;",
    "margin-right:8px;",
    "border-radius:inherit;",
    "border-radius:50%;",
    "right:0px;",
    "transform-origin:right top;",
    "transform:translate(-14px, -9px) scale(0.75);",
    "padding-right:14px;",
    "padding-left:var(--_trailingPad);",
    "border-radius:14px;",
    "border-color:rgba(0, 0, 0, 0.23);",
    "border-color:rgba(0, 0, 0, 0.26);",
    "box-shadow:rgb(23, 107, 91) 0px 0px 0px 0.7px inset;",
    "background:linear-gradient(transparent 5px, rgb(255, 255, 255) 5px);",
    "box-shadow:rgb(186, 26, 26) 0px 0px 0px 0.7px inset;",
    "margin-left:8px;",
    "background:none;",
    "-webkit-text-fill-color:rgba(0, 0, 0, 0.38);",
    "text-align:right;",
    "padding-right:5px;",
    "padding-left:5px;",
    "border-radius:0px;",
    "transform:translateY(-50%);",
    "left:calc(var(--_caret, 24px) + (var(--_endAdornment, 28px) - 1.5rem)/2);",
    "padding-left:calc(var(--_caret, 32px) + var(--_endAdornment, 0px));",
    "left:7px;",
    "transition:box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1);",
    "box-shadow:var(--Paper-shadow);",
    "background-color:rgba(0, 0, 0, 0.04);",
    "background-color:rgba(9, 107, 90, 0.08);",
    "background-color:rgba(9, 107, 90, 0.2);",
    "background-color:rgba(9, 107, 90, 0.12);",
    "margin-right:52px;",
    "padding-right:36px;",
    "padding-right:16px;",
    "padding-left:16px;",
    "padding-right:24px;",
    "padding-left:24px;",
    "margin-left:-12px;",
    "margin:0px 0px 0px -12px;",
    "margin-right:-4px;",
    "margin-right:-2px;",
    "background-color:rgba(0, 0, 0, 0.5);",
];
/**
 * Several entries differ only in which branch they reach. `translate(-14px, -9px) scale(0.75)` has
 * one translation and is flipped on the spot to `translate(14px, -9px) scale(0.75)`; two
 * translations go to cssjanus. A shadow whose first length is zero is kept, while `2px 0 red` is
 * handed over. Capitals, `!important` and comments are handed over before any branch is tried.
 */
const edgeCases = [
  'left:var(--x);', 'margin-left:calc(100% - 2px);', 'border-left:1px solid rgba(0, 0, 0, 0.12);', 'border-left-color:red;',
  'float:left!important;', 'clear:both;', 'float:LEFT;', 'Margin-Left:2px;', 'text-align:left;',
  'margin:1px 2px 3px 4px;', 'margin:0 auto;', 'margin:1px 2px 3px;', 'padding:calc(1px + 2px) 0 0 4px;', 'margin:0px 0px 0px -12px;',
  'border-width:1px 2px 3px 4px;', 'border-style:solid dashed none dotted;', 'border-color:red green blue yellow;',
  'border-color:rgb(0, 0, 0) red rgba(1, 2, 3, 0.5) #fff;', 'outline-color:red;',
  'border-radius:1px 2px 3px 4px;', 'border-radius:4px / 2px;', 'border-radius:1px 2px;',
  'box-shadow:2px 0 red;', 'box-shadow:inset 2px 0 red;', 'box-shadow:inset 0 0 0 0.7px #176B5B;', 'box-shadow:-0px 1px red;', 'box-shadow:inherit;',
  'text-shadow:red 2px 2px;', 'text-shadow:1px 1px 2px black;',
  'background-position:10% 50%;', 'background-position:right 10%;', 'background:url(a-left.png) no-repeat;', 'background-position-x:20%;',
  'transform:translate(-14px, -9px) scale(0.75);', 'transform:translateX(10px);', 'transform:translateX(-50%) translateX(4px);',
  'transform:translate(-14px, -9px) scale(0.75) translate(2px);', 'transform:translateX(calc(1px + 2px));', 'transform:translate(0px, 20px);',
  'transform:translate3d(4px, 0, 0);', 'transform:translate(4px, 2px, 1px);', 'transform:translateX(4px, 2px);', 'transform:rotate(45deg);',
  'cursor:e-resize;', 'cursor:nw-resize;', 'direction:ltr;', 'margin-left:2px /* @noflip */;', 'transition:left 200ms;',
  'transform-origin:center left;', 'left:auto;',
];

// The pattern splits at the first colon and drops the semicolon, so property and value add up to
// the declaration again; flipDeclaration requires that, or it asks cssjanus at once. Whatever it
// hands over matches by construction, so the comparison bears on what it flips itself: a branch
// that takes more values needs a case in the lists above.
describe('the short way to flip a declaration', () => {
  it('gives what cssjanus gives, for what the screens write and for each kind of case', () => {
    for (const declaration of [...written, ...edgeCases]) {
      const [, property, value] = declaration.match(/^([^:]+):(.*);$/)!;
      expect(flipDeclaration(property!, value!, declaration), declaration).toBe(cssjanus.transform(declaration));
    }
  });
});
