import { Text, View } from 'react-native';

export function Logo() {
  return (
    <View>
      <Text>Logo</Text>
    </View>
  );
}
