import React, { useRef } from 'react';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { AppRouter } from './AppRouter';
import { RootNav } from './RootNav';
import { APP_TITLE } from '../app/AppRecord';
import { startBrowserHistory, syncBrowserHistory, type HistoryNav } from '../platform/BackKey';

const Stack = createStackNavigator();

const screenOptions = {
  headerShown: false,
  // In a browser the stack otherwise lets a screen grow past the window and leaves the
  // scrolling to the page, which never scrolls: each screen scrolls inside its own frame.
  headerMode: 'float' as const,
  ...TransitionPresets.ScaleFromCenterAndroid,
};

// The page keeps the app's name as its title, whatever screen is on top.
const documentTitle = { formatter: () => APP_TITLE };

export interface AppProps {
  data: { initialRouteName: string; [k: string]: unknown };
}

// The stack as the browser's history follows it (the web build; phones have their back key).
const historyNav: HistoryNav = {
  routes: () => RootNav.getRouters().routes,
  pop: (count) => RootNav.pop(count),
  push: (route) => RootNav.push({ ...(route.params ?? {}), id: route.name }, false),
};

// The navigator: one stack, no headers, every route of the table registered in order.
export function App({ data }: AppProps) {
  const ref = useRef(createNavigationContainerRef<ParamListBase>()).current;
  return (
    <NavigationContainer
      ref={ref}
      onReady={() => {
        RootNav.setNav(ref);
        startBrowserHistory(historyNav);
      }}
      onStateChange={syncBrowserHistory}
      documentTitle={documentTitle}
    >
      <Stack.Navigator initialRouteName={data.initialRouteName} screenOptions={screenOptions}>
        {AppRouter.map(({ name, screen }) => (
          <Stack.Screen key={name} name={name} component={screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
