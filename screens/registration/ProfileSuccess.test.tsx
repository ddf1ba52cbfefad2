/*
 * Checks the success screen inside a real native stack, so that focus and blur come from actual
 * navigation, with fake timers controlling the two-second hop. The stack starts on a plain screen
 * registered as Login, which opens the success screen at a press; the photo route is a bare text.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ProfileSuccess } from './ProfileSuccess';
import type { RootStackParamList } from '../../app/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The ref lets tests navigate and read the current route from outside any screen.
 */
const testNavigation = createNavigationContainerRef<RootStackParamList>();

function Start() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open success"
      onPress={() => testNavigation.navigate('ProfileSuccess')}
    >
      <Text>Start</Text>
    </Pressable>
  );
}

function PhotoStandIn() {
  return <Text>Photo screen</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={testNavigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Start} />
        <Stack.Screen name="ProfileSuccess" component={ProfileSuccess} />
        <Stack.Screen name="Addphoto" component={PhotoStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open success' }));
}

const currentRoute = () => testNavigation.getCurrentRoute()?.name;

// Fake timers must be in place before the screen mounts, or its timeout would run on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProfileSuccess', () => {
  test('congratulates, then opens "Addphoto" after two seconds without a tap', () => {
    renderStack();
    expect(screen.getByText('✔')).toBeTruthy();
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText('Your profile has been successfully created.')).toBeTruthy();
    // 1999 ms is the last moment before the hop, and the next single millisecond reaches 2000.
    act(() => jest.advanceTimersByTime(1999));
    expect(currentRoute()).toBe('ProfileSuccess');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute()).toBe('Addphoto');
  });

  test('leaving before the two seconds cancels the hop', () => {
    renderStack();
    act(() => jest.advanceTimersByTime(1000));
    act(() => testNavigation.goBack());
    // Five seconds are well past the delay, so a timer left alive would have opened Addphoto by
    // now.
    act(() => jest.advanceTimersByTime(5000));
    expect(currentRoute()).toBe('Login');
  });
});
