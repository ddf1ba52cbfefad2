import { Text, View } from 'react-native';

export function IntroScreen() {
  return (
    <View>
      <Text>IntroScreen</Text>
    </View>
  );
}
