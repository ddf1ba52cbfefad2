import { Text, View } from 'react-native';

export function MatrimonyScreen() {
  return (
    <View>
      <Text>MatrimonyScreen</Text>
    </View>
  );
}
