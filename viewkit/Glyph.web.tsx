import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import glyphMap from '../assets/fonts/AppIcons.json';
import type { IconProps } from './Icon';

// The icon font's family: the page declares it (see the web export), the icon component loads it
// again under the same name.
const FAMILY = 'app-icons';

function fontLoaded(): boolean {
  let loaded = false;
  document.fonts?.forEach((face) => {
    if (face.family.replace(/["']/g, '') === FAMILY && face.status === 'loaded') loaded = true;
  });
  return loaded;
}

/**
 * An icon drawn straight from the page's icon font, for what the start draws before the icon
 * component's code has come; an empty square of its size until the font is loaded.
 */
export function Glyph({ name, size = 24, color, style, testID }: IconProps) {
  const [ready, setReady] = useState(fontLoaded);
  useEffect(() => {
    const fonts = document.fonts;
    if (ready || !fonts) return undefined;
    const check = () => {
      if (fontLoaded()) setReady(true);
    };
    fonts.addEventListener('loadingdone', check);
    fonts.load(`${size}px "${FAMILY}"`).then(check, () => undefined);
    return () => fonts.removeEventListener('loadingdone', check);
  }, [ready, size]);
  if (!ready) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <Text
      selectable={false}
      testID={testID}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
