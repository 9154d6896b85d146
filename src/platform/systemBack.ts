import { BackHandler } from 'react-native';

/**
 * Listens for Android's back action. The handler answers whether it used it;
 * the newest listener is asked first, and an unused back goes to the system.
 */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
