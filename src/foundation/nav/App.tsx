import React, { useRef } from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { AppRouter } from './AppRouter';
import { RootNav } from './RootNav';

const Stack = createStackNavigator();

const screenOptions = {
  headerShown: false,
  ...TransitionPresets.ScaleFromCenterAndroid,
};

export interface AppProps {
  data: { initialRouteName: string; [k: string]: any };
}

// The navigator: one stack, no headers, every route of the table registered in order.
export function App({ data }: AppProps) {
  const ref = useRef(createNavigationContainerRef<any>()).current;
  return (
    <NavigationContainer ref={ref} onReady={() => RootNav.setNav(ref)}>
      <Stack.Navigator initialRouteName={data.initialRouteName} screenOptions={screenOptions}>
        {AppRouter.map(({ name, screen }) => (
          <Stack.Screen key={name} name={name} component={screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
