/*
 * Creates the device services first, then starts the app with them without awaiting its promise.
 */
import { main } from './src/app/main';
import { createDeviceServices } from './src/platform/device_services';

void main(createDeviceServices());
