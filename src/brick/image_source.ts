import type { ReactNode } from 'react';

export type ImageSource =
  | { kind: 'element'; element: ReactNode }
  | { kind: 'asset'; name: string }
  | { kind: 'network'; url: string }
  | { kind: 'none' };

export interface ImageSourceProps {
  image?: ReactNode;
  assetName?: string;
  url?: string;
}

/**
 * What an image element shows: a ready-made `image`; else an asset (`assetName`, or
 * `url` when it does not start with "http": a local asset path, which wins over
 * `assetName`); else the network address `url` when network images are allowed;
 * else nothing (the error box).
 */
export function chooseImageSource(p: ImageSourceProps, allowNetwork = true): ImageSource {
  if (p.image !== undefined && p.image !== null) return { kind: 'element', element: p.image };
  let name = p.assetName ?? '';
  const address = p.url ?? '';
  if (address !== '' && !address.startsWith('http')) name = address;
  if (name !== '') return { kind: 'asset', name };
  if (address !== '' && allowNetwork) return { kind: 'network', url: address };
  return { kind: 'none' };
}
