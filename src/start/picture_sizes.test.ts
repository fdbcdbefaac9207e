import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SDAdArguments } from '../ads/temp_vip/sd_ad_arguments';
import { kDrawableDir } from '../assets_manifest';
import { kEmptyPictureRatio } from '../widgets/common/common_empty_widget';
import { kGuideBackgroundSize } from './common_guide_dialog';

/** Width and height of a PNG file, from its header. */
function pngSize(name: string): { width: number; height: number } {
  const bytes = readFileSync(join(import.meta.dirname, '../../public', kDrawableDir, name));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// The views give these pictures both sides before they load, from their proportions:
// a picture redrawn with other proportions must change the constant too.
describe('pictures drawn with one side given', () => {
  it.each([
    ['icon_guide_dialog_bg.png', kGuideBackgroundSize.height / kGuideBackgroundSize.width],
    ['ic_empty_data.png', kEmptyPictureRatio],
    ...SDAdArguments.instance.players.map((p): [string, number] => [p.image, 1]),
  ])('%s has the proportions its view reserves', (name, ratio) => {
    const { width, height } = pngSize(name);
    expect(height / width).toBeCloseTo(ratio, 3);
  });
});
