// The app's frame for screen tests: the navigator facade over a real native
// stack, the overlay host, the Indonesian texts and, when given, safe-area
// metrics, around a registry the test builds.
import React, { type ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { LocalizationsScope, indonesian } from '../extensions/context_ext';
import { DirectPage, HOME_ROUTE, PAGE_ROUTE, navigatorKey, onNavigationStateChange, type RouteTable } from '../navigation';
import { OverlayHost } from '../overlay';
import { RegistryProvider, type StoreRegistry } from '../registry';

const Stack = createNativeStackNavigator();

/** Renders `home` as the first page of a real stack; further pages are pushed through `Navigator`. */
export function renderInAppFrame(
  registry: StoreRegistry,
  home: () => ReactElement,
  routes: RouteTable = {},
  options: { metrics?: Metrics } = {},
) {
  const Home = () => home();
  const app = (
    <RegistryProvider registry={registry}>
      <LocalizationsScope value={indonesian}>
        <NavigationContainer ref={navigatorKey} onStateChange={onNavigationStateChange}>
          <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={HOME_ROUTE} component={Home} />
            <Stack.Screen name={PAGE_ROUTE} component={DirectPage} />
            {Object.entries(routes).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </LocalizationsScope>
    </RegistryProvider>
  );
  return render(options.metrics ? <SafeAreaProvider initialMetrics={options.metrics}>{app}</SafeAreaProvider> : app);
}
