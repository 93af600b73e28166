import React from 'react';
import { Text, View } from 'react-native';

/** Stands in for a screen that is not built yet. */
export function placeholder(name: string) {
  function Screen() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
        <Text>{name}</Text>
      </View>
    );
  }
  Screen.displayName = name;
  return Screen;
}
