// One screen in a native stack, with an SVG picture: the floor that the app's bundle and start-up
// are compared with. The picture's label is what the start-up figure waits for.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={styles.screen}>
      <View accessible accessibilityRole="image" accessibilityLabel="Bench Fixture">
        <Svg width={120} height={120} viewBox="0 0 120 120">
          <Circle cx={60} cy={60} r={50} fill="#8e1b3a" />
        </Svg>
      </View>
      <Text>Bench fixture</Text>
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
