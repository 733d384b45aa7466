/*
 * Checks the subset icon font against the names used in code and the full glyph map, then checks
 * how Icon behaves when the font loads late. The font state sits in module variables of Icon, read
 * when the module is imported, so the mock must report the font as missing at that moment. Once a
 * load succeeds, that state stays for later tests in this file.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { readFileSync } from 'node:fs';
import React from 'react';

import glyphMap from '../assets/fonts/AppIcons.json';
import { Icon } from './Icon';

// Registering a font with the platform is the one outside service here; each test decides
// when it succeeds.
jest.mock('expo-font', () => {
  // Kept inside the factory because jest moves mock calls above the imports, where outer variables
  // are not yet set.
  let registered = false;
  return {
    ...jest.requireActual('expo-font'),
    isLoaded: jest.fn(() => registered),
    loadAsync: jest.fn(async () => {
      registered = true;
    }),
  };
});

const { fullGlyphMapPath, usedGlyphs } = require('../scripts/iconGlyphs.js') as {
  fullGlyphMapPath: string;
  usedGlyphs: () => string[];
};

describe('subset icon font', () => {
  it('holds every glyph the code names, at the full font’s code points', () => {
    const full = JSON.parse(readFileSync(fullGlyphMapPath, 'utf8')) as Record<string, number>;
    const missing = usedGlyphs().filter((name) => !(name in glyphMap));
    // A glyph named in code but absent here draws nothing: run node scripts/make-icon-font.mjs.
    expect(missing).toEqual([]);
    // Comparing pairs puts the glyph's name in the failure message; a name the full map lacks
    // gives undefined and fails too.
    for (const [name, codePoint] of Object.entries(glyphMap)) {
      expect([name, codePoint]).toEqual([name, full[name]]);
    }
  });
});

describe('Icon', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('keeps its room while the font is late, survives a failed load and draws once it lands', async () => {
    jest.useFakeTimers();
    const loads = (Font.loadAsync as jest.Mock)
      .mockRejectedValueOnce(new Error('6000ms timeout exceeded'))
      .mockResolvedValue(undefined);

    render(<Icon name="bell-outline" size={28} testID="bell" />);
    await act(async () => {}); // the first load fails; nothing is thrown
    expect(loads).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bell').props.style).toEqual({ width: 28, height: 28 });

    // Two seconds is Icon's first retry delay; the async act also lets the resolved load reach the
    // waiting icon.
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    expect(screen.getByText(String.fromCodePoint(glyphMap['bell-outline']))).toBeTruthy();
  });
});
