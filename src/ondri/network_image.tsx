import { createContext, useEffect, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { ErrorBob } from '@/core/errors';
import { isLoadableImageUrl } from './image_address';
import { PictureElement } from './picture_element';
import { afterFirstPictures } from './picture_preload';

/** Only web addresses load: a picture never reads a local file or another scheme. */
function originOf(url: string): string {
  return /^https?:\/\/[^/?#]+/i.exec(url)?.[0].toLowerCase() ?? 'an unsupported address';
}

export class ImageLoadError extends Error {
  constructor(url: string) {
    // The address may carry signed query parameters, and the platform's own message holds the whole
    // address: only its origin goes into the report.
    super('Could not load image from ' + originOf(url));
    this.name = 'ImageLoadError';
  }
}

// One report for each host that pictures fail to load from is enough to learn of it.
const reportedOrigins = new Set<string>();

/**
 * Pictures under a `high` provider are the first screen's largest: the browser fetches them first
 * and at once. The rest wait until those are in, and then until they come near the window.
 */
export const PicturePriority = createContext<'high' | 'normal'>('normal');

export interface NetworkImageProps {
  url: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  /** Cover and contain as they are; none draws the picture at its size, scaled down when larger than the box. */
  fit?: 'cover' | 'contain' | 'none';
  blurRadius?: number;
  onReady?: () => void;
  /** What the picture shows, for a screen reader; none makes it decoration beside the texts that name it. */
  alt?: string;
  priority?: 'high' | 'normal';
  testID?: string;
}

/**
 * A remote picture through the phone's image cache (memory and disk), or the browser's. Shows nothing,
 * so that what lies under it shows, until the picture is ready and when it cannot be
 * shown; an address that is not http(s) never loads.
 */
export function NetworkImage({
  url,
  style,
  fit = 'cover',
  blurRadius,
  onReady,
  alt = '',
  priority = 'normal',
  testID,
}: NetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [waiting, setWaiting] = useState(() => (priority === 'high' ? null : afterFirstPictures()));
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    void waiting.then(() => live && setWaiting(null));
    return () => {
      live = false;
    };
  }, [waiting]);
  if (!isLoadableImageUrl(url) || failedUrl === url || waiting) return null;
  return (
    <PictureElement
      testID={testID}
      url={url}
      style={style}
      fit={fit}
      blurRadius={blurRadius}
      priority={priority}
      alt={alt}
      onLoad={onReady}
      onError={() => {
        setFailedUrl(url);
        if (!reportedOrigins.has(originOf(url))) {
          reportedOrigins.add(originOf(url));
          void ErrorBob.reportError(new ImageLoadError(url));
        }
      }}
    />
  );
}
