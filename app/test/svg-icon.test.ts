/*
 * Checks that plainSvg turns ionicons data into standalone SVG, with attributes in place of style
 * classes, and gives an empty text for other input. The results are parsed as XML to inspect them.
 */
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { plainSvg } from '../src/ui/controls/svg-icon';

const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml');

describe('plainSvg', () => {
  it('turns the style classes of every ionicons icon into attributes, leaving well-formed SVG', () => {
    // Names are collected so that one run reports each failing icon, not just the first.
    const bad: string[] = [];
    for (const [name, url] of Object.entries(icons)) {
      const svg = plainSvg(url);
      // DOMParser doesn't throw on malformed XML but returns a document containing a parsererror
      // element.
      if (!svg.startsWith('<svg') || / class=/.test(svg) || parse(svg).querySelector('parsererror'))
        bad.push(name);
    }
    expect(bad).toEqual([]);
  });

  it.each([
    ['an outline icon', icons.homeOutline, '32'],
    ['an icon with its own stroke width', icons.arrowForward, '48px'],
  ])('draws %s with the stroke and fill ion-icon gives it', (_label, url, width) => {
    const doc = parse(plainSvg(url));
    expect(doc.documentElement.getAttribute('stroke')).toBe('currentColor');
    expect(doc.documentElement.getAttribute('fill')).toBe('currentColor');
    // An unfilled shape shows the width: 32 by default, or the icon's own 48px, which must win.
    const stroked = doc.querySelector('[fill="none"]');
    expect(stroked?.getAttribute('stroke-width')).toBe(width);
  });

  it('draws nothing from text that is not an icon', () => {
    expect(plainSvg('<img src=x onerror=alert(1)>')).toBe('');
  });
});
