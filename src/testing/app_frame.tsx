// The app's frame for screen tests: the navigator facade over a real native
// stack holding every route of the app, the overlay host, the Indonesian
// texts and, when given, safe-area metrics, around a registry the test builds.
import React, { type ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { LocalizationsScope, indonesian } from '../core/extensions/context_ext';
import {
  DirectPage,
  HOME_ROUTE,
  PAGE_ROUTE,
  navigatorKey,
  onNavigationStateChange,
  type ScreenTable,
} from '../core/navigation';
import { OverlayHost } from '../core/overlay';
import { RegistryProvider, type StoreRegistry } from '../core/registry';
import { routeScreens } from '../routes';

const Stack = createNativeStackNavigator();

/**
 * Renders `home` as the first page of a real stack with the app's routes;
 * `routes` adds or replaces screens by name.
 */
export function renderInAppFrame(
  registry: StoreRegistry,
  home: () => ReactElement,
  routes: ScreenTable = {},
  options: { metrics?: Metrics } = {},
) {
  const Home = () => home();
  const screens: Record<string, { component: React.ComponentType; options?: object }> = {};
  for (const [name, s] of Object.entries(routeScreens())) screens[name] = { component: s.component, options: s.entry.options };
  for (const [name, component] of Object.entries(routes)) screens[name] = { component };
  const app = (
    <RegistryProvider registry={registry}>
      <LocalizationsScope value={indonesian}>
        <NavigationContainer ref={navigatorKey} onStateChange={onNavigationStateChange}>
          <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={HOME_ROUTE} component={Home} />
            <Stack.Screen name={PAGE_ROUTE} component={DirectPage} />
            {Object.entries(screens).map(([name, s]) => (
              <Stack.Screen key={name} name={name} component={s.component} options={s.options} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </LocalizationsScope>
    </RegistryProvider>
  );
  return render(options.metrics ? <SafeAreaProvider initialMetrics={options.metrics}>{app}</SafeAreaProvider> : app);
}
