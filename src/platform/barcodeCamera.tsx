import { ExpoBarcodeCamera } from './expoBarcodeCamera';
import type { BarcodeCamera } from './types';

export const deviceBarcodeCamera: BarcodeCamera = ExpoBarcodeCamera;
