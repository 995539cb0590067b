import { useEffect, useRef } from 'react';
import { AppEvents, type AppEventListener } from './AppEvents';

// Listens to an app-wide event while the component is mounted.
export function useAppEvent(name: string, listener: AppEventListener): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    const sub = AppEvents.addListener(name, (value) => latest.current(value));
    return () => sub.remove();
  }, [name]);
}
