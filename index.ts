// Expo's runtime first: among others it installs the loader of the web build's chunks.
import 'expo';
import './src/foundation/platform/gestureSetup';
import './src/foundation/app/GlobalSetup';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/foundation/app/AppRoot';
import { AppRecord, HOST_NAMES } from './src/foundation/app/AppRecord';
import { installTestHooks } from './src/foundation/app/testHooks';
import { startWeb } from './src/foundation/platform/startWeb';

installTestHooks();
for (const name of HOST_NAMES) AppRegistry.registerComponent(name, () => AppRoot);
startWeb(AppRecord.name);
