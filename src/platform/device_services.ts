// The bundler picks device_services.native.ts or device_services.web.ts; this
// plain module only gives the type-checker one of them to resolve.
export { createDeviceServices } from './device_services.web';
