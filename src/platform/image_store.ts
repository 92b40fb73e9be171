// The bundler picks image_store.native.ts or image_store.web.ts; this plain
// module only gives the type-checker one of them to resolve.
export { createImageStore } from './image_store.web';
