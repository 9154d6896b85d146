import * as Location from 'expo-location';

import { permissionFromAnswer } from './locationPermission';
import type { LocationService } from './types';

/** The phone's location service through expo-location (foreground permission only). */
export const deviceLocation: LocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionFromAnswer(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () =>
    permissionFromAnswer(await Location.requestForegroundPermissionsAsync()),
  currentPosition: async () => {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
      distanceInterval: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  },
};
