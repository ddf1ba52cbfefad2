import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { linking } from './linking';
import { loadLater } from './loadLater';
import { memberOnly } from './memberGuard';
import { memberRoutes } from './routePaths';
import { navigateByName, navigationRef, resetToLogin } from './navigation';
import { createQueryClient } from './queryClient';
import type { RootStackParamList, RouteName } from './routes';
import { screens } from './screens';
import { useStartFonts } from './startFonts';
import { colors } from '../components/theme';
import { AlertHost } from '../platform/AlertHost';
import { setLaterModulesLoader } from '../platform/laterModules';
import { showToast, ToastHost } from '../platform/toast';
import { isE2EBuild } from '../service/config';
import { setSessionExpiredHandler } from '../service/session';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Server data on every screen goes through this one client (app/queryClient.ts has its defaults).
const queryClient = createQueryClient();

// The browser loads the toast, clipboard and image picker libraries with the later screens.
setLaterModulesLoader(loadLater);

// Each route's screen, made once; a member's screens wait for a session (app/memberGuard.tsx).
// The registry pairs each name with a screen of that route's props; the stack hands them over, but
// cannot follow that pairing through a list of all names.
const stackScreens = (Object.keys(screens) as RouteName[]).map((name) => {
  const screen = screens[name] as ComponentType<object>;
  return { name, component: memberRoutes.has(name) ? memberOnly(screen) : screen };
});

function handleSessionExpired() {
  resetToLogin();
  showToast('error', 'Session expired', 'Please sign in again.');
}

/** Browser tests open any route by name; only a build made for them has this hook. */
function exposeTestHooks() {
  if (isE2EBuild) Object.assign(globalThis, { __openRoute: navigateByName });
}

export function App() {
  // Phones wait for every family, and a font that fails keeps them on "Loading..."; the browser
  // draws at once, each face arriving behind (app/startFonts.web.ts).
  const fontsLoaded = useStartFonts();
  useEffect(() => setSessionExpiredHandler(handleSessionExpired), []);

  if (!fontsLoaded) {
    return (
      <SafeAreaProvider>
        <SafeAreaView style={styles.loading}>
          <Text>Loading...</Text>
        </SafeAreaView>
      </SafeAreaProvider>
    );
  }

  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        {/* The top inset behind the status bar takes the brand colour. */}
        <SafeAreaView style={styles.root}>
          <StatusBar style="dark" />
          <NavigationContainer ref={navigationRef} linking={linking} onReady={exposeTestHooks}>
            <Stack.Navigator initialRouteName="Demo" screenOptions={{ headerShown: false }}>
              {stackScreens.map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
            <ToastHost />
          </NavigationContainer>
          <AlertHost />
        </SafeAreaView>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  root: { flex: 1, backgroundColor: colors.brand },
});
