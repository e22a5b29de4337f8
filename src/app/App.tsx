import { Text, View } from 'react-native';

export function App() {
  return (
    <View testID="Initial">
      <Text>vokilo</Text>
    </View>
  );
}
