import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { App } from './App';

// As a new Expo app starts.
registerRootComponent(App);
