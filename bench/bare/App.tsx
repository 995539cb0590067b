/*
 * A minimal app that renders one text from a MobX store, inside a stack navigator with a single
 * screen. The store is created once at module level, and Provider hands it to Home. After
 * mounting, Home reads a saved greeting, and setting it re-renders the text.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { makeAutoObservable } from 'mobx';
import { Provider, inject, observer } from 'mobx-react';

class Greeting {
  /**
   * bench/run.ts waits for exactly this text to time the start-up; if the two differ, its load
   * times out.
   */
  text = 'Hello from a bare app';
  constructor() {
    makeAutoObservable(this);
  }
  set(text: string) {
    this.text = text;
  }
}

const greeting = new Greeting();
const Stack = createStackNavigator();

const Home = inject('greeting')(
  observer(({ greeting: g }: { greeting?: Greeting }) => {
    useEffect(() => {
      // With nothing stored or a failed read, the initial text stays.
      AsyncStorage.getItem('greeting').then((v) => v && g?.set(v), () => undefined);
    }, [g]);
    return (
      <View style={styles.box}>
        <Text>{g?.text}</Text>
      </View>
    );
  }),
);

// One stack, one screen with a text: the same start-up path as the app, nothing else.
export function App() {
  return (
    <Provider greeting={greeting}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
