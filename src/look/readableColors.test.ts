import { describe, expect, it } from 'vitest';
import { contrast, groundOfWhiteText, readableOn } from './readableColors';
import { darkTheme, lightTheme } from './themes';

describe('readable colours', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#00A992', '#F2F2F2')).toBeCloseTo(2.65, 2);
  });

  it('keeps a colour that reads already', () => {
    expect(readableOn(darkTheme.indicatorColor, darkTheme.primaryColor)).toBe('#00A992');
  });

  it.each([
    ['the light page', lightTheme.primaryColor, '#007666'],
    ['a light card', lightTheme.primaryColorLight, '#007F6E'],
    ['a dark card', darkTheme.primaryColorLight, '#33BAA8'],
  ])('darkens or lightens the indicator just enough on %s', (_, ground, shade) => {
    const text = readableOn(lightTheme.indicatorColor, ground);
    expect(text).toBe(shade);
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['the indicator', lightTheme.indicatorColor, '#007F6E'],
    ['the error colour', lightTheme.errorColor, '#C64040'],
  ])('darkens %s just enough for white text on it', (_, color, shade) => {
    expect(groundOfWhiteText(color)).toBe(shade);
    expect(contrast('#FFFFFF', shade)).toBeGreaterThanOrEqual(4.5);
  });
});
