import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { InnerShadow, SunkenShadows } from './InnerShadow';
import { lightTheme } from './themes';

describe('InnerShadow', () => {
  it.each([null, undefined, false])(
    'paints nothing and opens no layer without a child (%s)',
    (child) => {
      const markup = renderToStaticMarkup(
        createElement(InnerShadow, { color: '#D9D9D9', blur: 5, offset: { x: 5, y: 5 } }, child),
      );
      expect(markup).toBe('');
    },
  );

  it('shifts, inverts, recolours and blurs the silhouette within the child’s box', () => {
    const markup = renderToStaticMarkup(
      createElement(InnerShadow, { color: '#FAFAFA', blur: 5, offset: { x: -5, y: -5 } }, 'x'),
    );
    expect(markup).toMatch(/<filter id="([^"]+)" x="0" y="0" width="1" height="1"/);
    const order = [
      '<feOffset in="SourceAlpha" dx="-5" dy="-5"',
      '<feFuncA type="table" tableValues="1 0"',
      '<feFlood flood-color="#FAFAFA"',
      'operator="in"',
      '<feGaussianBlur in="coloured" stdDeviation="5"',
      'in2="SourceGraphic" operator="atop"',
    ].map((part) => markup.indexOf(part));
    expect(order.every((at, i) => at > (order[i - 1] ?? -1))).toBe(true);
  });

  it('pairs a light inner shadow at (−5, −5) inside a dark one at (5, 5)', () => {
    const markup = renderToStaticMarkup(createElement(SunkenShadows, { theme: lightTheme }, 'x'));
    const dark = markup.indexOf(`flood-color="${lightTheme.primaryColorDark}"`);
    const light = markup.indexOf(`flood-color="${lightTheme.primaryColorLight}"`);
    expect(dark).toBeGreaterThan(-1);
    expect(light).toBeGreaterThan(dark);
    expect(markup).toContain('dx="5" dy="5"');
    expect(markup).toContain('dx="-5" dy="-5"');
  });
});
