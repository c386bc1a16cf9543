// react-native-web's Image drops request headers, and backend pictures need them: the picture is
// fetched here with its headers and shown from a blob: address, revoked when the view goes or the
// source changes. Until it arrives, or when the fetch fails, an empty view keeps the layout.
// Bundled pictures (numbers) and sources without headers go straight to Image.
import { useEffect, useState } from 'react';
import { Image, View, type ImageProps, type ImageSourcePropType } from 'react-native';

import type { ImageSource } from '../../../shared/records';
import { log } from '../../base/log';

export type RemoteImageProps = Omit<ImageProps, 'source'> & {
  /** A backend picture (sent with its headers) or a bundled one. */
  source: ImageSource | ImageSourcePropType;
};

type HeaderSource = { uri: string; headers: Record<string, string> };

function withHeaders(source: RemoteImageProps['source']): HeaderSource | null {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return null;
  const { uri, headers } = source as { uri?: unknown; headers?: unknown };
  if (typeof uri !== 'string' || uri === '' || !headers || typeof headers !== 'object') return null;
  return { uri, headers: headers as Record<string, string> };
}

/** An image view that sends the image source's request headers. */
export function RemoteImage({ source, ...rest }: RemoteImageProps) {
  const remote = withHeaders(source);
  const uri = remote?.uri;
  // Headers are compared by content: callers rebuild the record on every render.
  const headersKey = remote ? JSON.stringify(remote.headers) : '';
  const [loaded, setLoaded] = useState<{ key: string; url: string } | null>(null);
  const key = `${uri ?? ''}\n${headersKey}`;

  useEffect(() => {
    if (uri === undefined) return;
    const headers = JSON.parse(headersKey) as Record<string, string>;
    const controller = new AbortController();
    let objectUrl: string | null = null;
    fetch(uri, { headers, signal: controller.signal })
      .then((response) => {
        if (!response.ok) throw new Error(`status ${response.status}`);
        return response.blob();
      })
      .then((blob) => {
        if (controller.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ key, url: objectUrl });
      })
      .catch((error: unknown) => {
        // The headers carry credentials: only the address goes to the log.
        if (!controller.signal.aborted)
          log.warn('Failed to load image: ', {
            uri,
            message: (error as { message?: unknown } | null | undefined)?.message,
          });
      });
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, headersKey, key]);

  if (!remote) return <Image source={source} {...rest} />;
  if (!loaded || loaded.key !== key) return <View style={rest.style} testID={rest.testID} />;
  return <Image source={{ uri: loaded.url }} {...rest} />;
}
