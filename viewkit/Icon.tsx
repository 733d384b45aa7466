import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import React, { useEffect, useState } from 'react';
import { View, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import glyphMap from '../assets/fonts/AppIcons.json';

// Only the glyphs the app names (scripts/make-icon-font.mjs writes the font and this map).
export type IconName = keyof typeof glyphMap;

const FONT_FAMILY = 'app-icons';
const IconSet = createIconSet(glyphMap, FONT_FAMILY, require('../assets/fonts/AppIcons.ttf'));

let fontLoaded = Font.isLoaded(FONT_FAMILY);
let fontLoading = false;
const waiting = new Set<() => void>();

// A slow link can outlast the font loader's timeout; loading is then tried again later instead
// of failing, and every icon appears once the font is there.
function loadFont(delay = 2000) {
  if (fontLoaded || fontLoading) return;
  fontLoading = true;
  Font.loadAsync(IconSet.font).then(
    () => {
      fontLoaded = true;
      fontLoading = false;
      waiting.forEach((done) => done());
      waiting.clear();
    },
    () => {
      fontLoading = false;
      setTimeout(() => loadFont(Math.min(delay * 2, 30_000)), delay);
    },
  );
}

function useIconFont(): boolean {
  const [loaded, setLoaded] = useState(fontLoaded);
  useEffect(() => {
    if (loaded) return;
    const done = () => setLoaded(true);
    waiting.add(done);
    loadFont();
    if (fontLoaded) done();
    return () => {
      waiting.delete(done);
    };
  }, [loaded]);
  return loaded;
}

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** A MaterialCommunityIcons glyph; an empty square of its size until the font is loaded. */
export function Icon({ name, size = 24, color, ...rest }: IconProps) {
  const loaded = useIconFont();
  if (!loaded) {
    return <View style={{ width: size, height: size }} testID={rest.testID} />;
  }
  return <IconSet name={name} size={size} color={color} {...rest} />;
}

export default Icon;
