/*
 * Covers the two halves of the narrowing as plain text in and out: rewriting a library's require,
 * and writing the module that the rewritten require names. Most cases use short made-up sources;
 * the last reads the installed react-native-web index, because the import and export patterns
 * depend on how that file is written.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { narrowedModule, narrowReactNativeRequire, ownModules } from './narrowReactNative';

const require = createRequire(import.meta.url);

describe('narrowing a CommonJS require of react-native', () => {
  it('points a require read only as name.Member at a module of those members', () => {
    const code =
      'var _react=require("react");var _reactNative=require("react-native");' +
      'var a=_reactNative.View;var b=_reactNative.Platform.OS;var c=_reactNative.View;';
    // The name occurs four times, once declared and three times read as a member, and 3 + 1 = 4
    // allows the rewrite. View is read twice but listed once, and the names are sorted.
    const narrowed = narrowReactNativeRequire(code);
    expect(narrowed).toBe(
      'var _react=require("react");var _reactNative=require("\\u0000quillon-react-native:Platform,View");' +
        'var a=_reactNative.View;var b=_reactNative.Platform.OS;var c=_reactNative.View;',
    );
  });

  it('leaves a module alone that passes the object on, reads it by a computed key or has no such require', () => {
    // Here rn occurs three times with one member read; 3 is not 1 + 1, so some use needs the whole
    // object.
    expect(narrowReactNativeRequire('var rn=require("react-native");use(rn);rn.View;')).toBeUndefined();
    expect(narrowReactNativeRequire('var rn=require("react-native");rn[key];')).toBeUndefined();
    // The count for rn fits, 2 = 1 + 1, so it is the second require that stops this one.
    expect(
      narrowReactNativeRequire('var rn=require("react-native");var x=require("react-native");rn.View;'),
    ).toBeUndefined();
    expect(narrowReactNativeRequire('var r=require("react");r.useState;')).toBeUndefined();
  });

  it('does not take a longer name or another object member for the required one', () => {
    // Neither rnx nor o.rn counts as a use of rn: a following word character or a dot in front
    // rules them out.
    const code = 'var rn=require("react-native");var rnx=1;o.rn.Text;rn.View;';
    expect(narrowReactNativeRequire(code)).toBe(
      'var rn=require("\\u0000quillon-react-native:View");var rnx=1;o.rn.Text;rn.View;',
    );
  });

  it("takes each member from react-native-web's own module for it, others from the index", () => {
    // The Pressable import is in braces, so it is not a default export and gets no entry;
    // narrowedModule then falls back to the index for it.
    const modules = ownModules(
      [
        'import Animated_default from "./exports/Animated/index.js";',
        'import View from "./exports/View/index.js";',
        'import { MemoedPressable } from "./exports/Pressable/index.js";',
        'export { Animated_default as Animated, MemoedPressable as Pressable, View };',
      ].join('\n'),
    );
    expect([...modules]).toEqual([
      ['Animated', 'react-native-web/dist/exports/Animated/index.js'],
      ['View', 'react-native-web/dist/exports/View/index.js'],
    ]);
    expect(narrowedModule('\0quillon-react-native:Animated,Pressable,View', modules)).toBe(
      "export { default as Animated } from 'react-native-web/dist/exports/Animated/index.js';\n" +
        "export { Pressable } from 'react-native-web';\n" +
        "export { default as View } from 'react-native-web/dist/exports/View/index.js';\n",
    );
    // An id without the prefix gives undefined, which leaves loading it to Vite's other plugins.
    expect(narrowedModule('other', modules)).toBeUndefined();
  });

  it("reads the installed react-native-web index: the slider's members have modules of their own", () => {
    const modules = ownModules(readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8'));
    for (const name of ['Animated', 'Image', 'Platform', 'StyleSheet', 'Text', 'View']) {
      // The name is passed as the message, so a failure tells which member lost its module.
      expect(modules.get(name), name).toMatch(/^react-native-web\/dist\/exports\/\w+\/index\.js$/);
    }
  });
});
