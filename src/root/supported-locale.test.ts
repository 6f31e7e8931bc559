/*
 * Runs supportedLocale over a table of preference lists and compares the whole result, so tag and
 * direction are both pinned; an Arabic second choice after en-GB still gives en-US, because only
 * the first entry counts.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocale } from './supported-locale';

describe('supported-locale rule', () => {
  it.each([
    [['iw-IL'], 'he-IL', 'rtl'],
    [['iw'], 'he', 'rtl'],
    [['he-IL', 'en-US'], 'he-IL', 'rtl'],
    [['ar-EG'], 'ar-EG', 'rtl'],
    [['fa'], 'fa', 'rtl'],
    [['ps-AF'], 'ps-AF', 'rtl'],
    [['ur_PK'], 'ur-PK', 'rtl'],
    [['AR'], 'ar', 'rtl'],
    [['de-DE'], 'en-US', 'ltr'],
    [['in-ID'], 'en-US', 'ltr'],
    [['en-GB', 'ar'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
    [[''], 'en-US', 'ltr'],
  ] as const)('%j → %s %s', (preferred, tag, direction) => {
    expect(supportedLocale(preferred)).toEqual({ tag, direction });
  });
});
