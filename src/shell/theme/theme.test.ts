/*
 * Checks the configured themes, their translation into an MUI theme, and the font and colour
 * helpers that translation relies on. Expected values are written out as literals, so a changed
 * configuration shows up here as well as a changed conversion. Colours are ARGB numbers in an
 * AppTheme and CSS strings once they have passed through argbToCss.
 */
import { describe, expect, it } from 'vitest';
import { appTheme, dashboardTheme, galleryTheme } from './app-themes';
import { argbToCss } from './color';
import { fontFamily, iconFontFace } from './font-families';
import { muiTheme } from './mui-theme';

describe('themes', () => {
  it('draws every text slot in Roboto 300, white like the primary text theme, so that it reads on the page', () => {
    const theme = appTheme();
    const slots = Object.values(theme.textTheme);
    // The count is checked separately because the set below would not notice a missing slot.
    expect(slots).toHaveLength(13);
    // Each slot is reduced to one string, such as "Roboto 300 ffffffff"; a single slot that
    // differs in family, weight or colour would add a second entry to the set.
    expect(new Set(slots.map((s) => `${s.fontFamily} ${s.fontWeight} ${s.color.toString(16)}`))).toEqual(new Set(['Roboto 300 ffffffff']));
    expect(new Set(Object.values(theme.primaryTextTheme).map((s) => s.color))).toEqual(new Set([0xffffffff]));
    expect(theme.textTheme.displayLarge.fontSize).toBe(96);
    expect(theme.textTheme.labelSmall.fontSize).toBe(10);
  });

  it('derives the page, card and divider colours from the scheme', () => {
    expect(appTheme()).toMatchObject({
      pageBackground: 0xff0c0c0c,
      cardColor: 0xffb5daea,
      bottomBarColor: 0xffb5daea,
      divider: 0x1f000000,
      indicator: 0xffffffff,
      cardStyle: { color: 0xffb5daea, shape: { cornerRadius: 5, borderColor: 0xff15473a } },
    });
  });

  it('gives the gallery the app theme and the dashboard its own app bar', () => {
    expect(galleryTheme()).toEqual(appTheme());
    expect(appTheme().appBar).toMatchObject({ background: 0xffb927d6, titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 }, iconStyle: { size: 34 } });
    expect(dashboardTheme().appBar).toMatchObject({ background: 0xfff000ff, titleStyle: { fontSize: 25 }, statusBarLightContent: true, navigationBarColor: 0xff000000 });
    // With the app's bar put in place of its own, the dashboard theme equals the app theme, which
    // proves that nothing but the app bar differs.
    expect({ ...dashboardTheme(), appBar: appTheme().appBar }).toEqual(appTheme());
  });

  it('maps the slots onto MUI variants with the configured sizes', () => {
    const theme = muiTheme(appTheme());
    expect(theme.typography.h1).toMatchObject({ fontSize: 96, fontWeight: 300, color: '#ffffff' });
    expect(theme.typography.button).toMatchObject({ textTransform: 'none' });
    expect(theme.typography.overline).toMatchObject({ fontSize: 10 });
    expect(theme.palette.primary.main).toBe('#b927d6');
    expect(theme.palette.background.default).toBe('#0c0c0c');
    // Compares identity, not content: the cache is keyed by the AppTheme record, so this holds
    // only while appTheme() returns the same record on every call.
    expect(muiTheme(appTheme())).toBe(theme);
  });
});

describe('fonts and colours', () => {
  it('knows the shipped families and fails for any other with the library\'s message', () => {
    expect(fontFamily('Lato')).toContain('"Lato"');
    expect(fontFamily('Roboto')).toContain('"Roboto"');
    expect(() => fontFamily('Comic Sans')).toThrow("No font family by name 'Comic Sans' was found.");
    // Plain objects inherit a "constructor" property, so a bare lookup by name would find
    // something here instead of failing.
    expect(() => fontFamily('constructor')).toThrow("No font family by name 'constructor' was found.");
  });

  // The two faces share a family name, so the weight alone decides which one is drawn.
  it('draws solid and regular glyphs from the two Font Awesome faces', () => {
    expect(iconFontFace('FontAwesome5_Solid').fontWeight).toBe(900);
    expect(iconFontFace('FontAwesome5').fontWeight).toBe(400);
  });

  // An opaque colour becomes hex; otherwise the alpha byte is divided by 255 and rounded to three
  // places: 0x80 is 128 / 255 = 0.502, and 0xab is 171 / 255 = 0.671.
  it.each([
    [0xffb927d6, '#b927d6'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
    [0xab000000, 'rgba(0, 0, 0, 0.671)'],
  ])('ARGB %s is %s in CSS', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
