// A page that hands the app's photo scaling to the bench, which drives it in the browser.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

import { scalePhoto } from '../../../backend/photoScaling';

window.__scalePhoto = scalePhoto;

registerRootComponent(() => React.createElement(Text, null, 'Ready'));
