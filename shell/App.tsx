import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text, View } from 'react-native';

import { testRoute } from './testRoute';

export default function App() {
  const [Route] = useState(testRoute);
  if (Route)
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <Route />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  return (
    <View>
      <Text>쿼벨</Text>
    </View>
  );
}
