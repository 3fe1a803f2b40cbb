import React from 'react';
import { Text, View } from 'react-native';

// Placeholder page until this screen is built.
export function StudioTabView(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white', fontSize: 20 }}>Studio</Text>
    </View>
  );
}
