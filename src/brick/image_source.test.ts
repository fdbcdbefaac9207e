import { describe, expect, it } from 'vitest';
import { BrickKit, assetUrl } from './brick_kit';
import { chooseImageSource, type ImageSource, type ImageSourceProps } from './image_source';

describe('chooseImageSource', () => {
  const picture = 'picture-element';
  it.each<[string, ImageSourceProps, ImageSource]>([
    ['asset name', { assetName: 'icon_map_store_logo.png' }, { kind: 'asset', name: 'icon_map_store_logo.png' }],
    ['http address', { url: 'http://x.cn/a.png' }, { kind: 'network', url: 'http://x.cn/a.png' }],
    ['https address', { url: 'https://x.cn/a.png' }, { kind: 'network', url: 'https://x.cn/a.png' }],
    ['relative path is a local asset', { url: 'banner/home_top.png' }, { kind: 'asset', name: 'banner/home_top.png' }],
    ['asset name wins over an http address', { assetName: 'a.png', url: 'https://x.cn/b.png' }, { kind: 'asset', name: 'a.png' }],
    ['a local path wins over the asset name', { assetName: 'a.png', url: 'b.png' }, { kind: 'asset', name: 'b.png' }],
    ['a ready-made image wins over everything', { image: picture, assetName: 'a.png', url: 'https://x.cn/b.png' }, { kind: 'element', element: picture }],
    ['nothing: the error box', {}, { kind: 'none' }],
    ['empty texts: the error box', { assetName: '', url: '' }, { kind: 'none' }],
  ])('%s', (_case, props, expected) => {
    expect(chooseImageSource(props)).toEqual(expected);
  });

  it.each<[ImageSourceProps, ImageSource['kind']]>([
    [{ url: 'https://x.cn/b.png' }, 'none'],
    [{ url: 'b.png' }, 'asset'],
    [{ assetName: 'a.png', url: 'https://x.cn/b.png' }, 'asset'],
  ])('without network images %j shows %s', (props, kind) => {
    expect(chooseImageSource(props, false).kind).toBe(kind);
  });
});

describe('asset addresses', () => {
  it('are read from the kit asset package, relative to the page', () => {
    BrickKit.init('channel_hobu/assets/drawable');
    expect(BrickKit.assetPackage).toBe('channel_hobu/assets/drawable');
    expect(assetUrl('x.png', BrickKit.assetPackage)).toBe('packages/channel_hobu/assets/drawable/x.png');
  });

  it('without a package are the name itself', () => {
    expect(assetUrl('x.png', '')).toBe('x.png');
  });
});
