import { Text, View } from 'react-native';

export default function App() {
  return (
    <View>
      <Text>쿼벨</Text>
    </View>
  );
}
