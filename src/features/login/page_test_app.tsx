// A small app frame for screen tests of the sign-in and registration pages:
// the app's navigator facade over a real native stack, the overlay host and
// the Indonesian texts, around a registry the test builds.
import React, { type ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { LocalizationsScope, indonesian } from '../../core/extensions/context_ext';
import {
  DirectPage,
  HOME_ROUTE,
  PAGE_ROUTE,
  navigatorKey,
  onNavigationStateChange,
  type RouteTable,
} from '../../core/navigation';
import { OverlayHost } from '../../core/overlay';
import { RegistryProvider, type StoreRegistry } from '../../core/registry';

const Stack = createNativeStackNavigator();

export function renderPageApp(registry: StoreRegistry, home: () => ReactElement, routes: RouteTable = {}) {
  const Home = () => home();
  return render(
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
    </RegistryProvider>,
  );
}

