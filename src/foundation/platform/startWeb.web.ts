import { AppRegistry } from 'react-native';

// The browser has no native host: run the registered root into the page.
export function startWeb(appName: string): void {
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(appName, { rootTag, initialProps: {} });
}
