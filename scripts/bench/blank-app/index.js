// The baseline of the web figures: Expo's blank app, a text on a plain view.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function App() {
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    React.createElement(Text, null, 'Hello'),
  );
}

registerRootComponent(App);
