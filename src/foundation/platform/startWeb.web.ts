import { AppRegistry } from 'react-native';
import { retryFailedImagesOnline } from './imageRetry.web';

// The browser has no native host: run the registered root into the page.
export function startWeb(appName: string): void {
  retryFailedImagesOnline();
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(appName, { rootTag, initialProps: {} });
}
