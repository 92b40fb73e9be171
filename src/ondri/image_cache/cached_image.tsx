import { useEffect, useState } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { ErrorBob } from '@/core/errors';
import { createImageStore } from '@/platform/image_store';
import { ImageCache, isLoadableImageUrl } from './image_cache';

let shared: ImageCache | null | undefined;
let reportedFailure = false;

/** The process-wide cache; none on the web, where the browser's cache serves. */
export function sharedImageCache(): ImageCache | null {
  if (shared === undefined) {
    const store = createImageStore();
    shared = store ? new ImageCache(store) : null;
  }
  return shared;
}

/** Tests choose the cache (or none) that pictures use. */
export function setSharedImageCache(cache: ImageCache | null): void {
  shared = cache;
  reportedFailure = false;
}

export interface CachedImageProps {
  url: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  blurRadius?: number;
  onReady?: () => void;
  testID?: string;
}

/**
 * A remote picture through the image cache. Shows nothing (so what lies under it
 * shows) until the picture is ready; an address that is not http(s) never loads.
 */
export function CachedImage({ url, style, resizeMode, blurRadius, onReady, testID }: CachedImageProps) {
  const cache = sharedImageCache();
  const loadable = isLoadableImageUrl(url);
  const [resolved, setResolved] = useState<{ url: string; uri: string } | null>(null);

  useEffect(() => {
    if (!cache || !isLoadableImageUrl(url)) return;
    let live = true;
    cache.resolve(url).then(
      (uri) => live && setResolved({ url, uri }),
      (error: unknown) => {
        // Shown straight from the service instead; one report is enough to learn the cache is broken.
        if (!reportedFailure) {
          reportedFailure = true;
          void ErrorBob.reportError(error);
        }
        if (live) setResolved({ url, uri: url });
      },
    );
    return () => {
      live = false;
    };
  }, [cache, url]);

  if (!loadable) return null;
  const uri = cache ? (resolved?.url === url ? resolved.uri : null) : url;
  if (!uri) return null;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      blurRadius={blurRadius}
      // A ready picture replaces what lies under it at once, without Android's fade-in.
      fadeDuration={0}
      onLoad={onReady}
      onError={() => {
        // A stored file that does not decode is dropped and the picture fetched from the service.
        if (cache && uri !== url) {
          void cache.evict(url).catch(() => undefined);
          setResolved({ url, uri: url });
        }
      }}
      accessibilityIgnoresInvertColors
    />
  );
}
