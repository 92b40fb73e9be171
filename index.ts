import { main } from './src/main';
import { createDeviceServices } from './src/platform/device_services';

void main(createDeviceServices());
