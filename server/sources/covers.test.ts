/*
 * Rasterises both kinds of SVG drawing and decodes the WebP bytes again, so size and colour are
 * judged on real pixels, then feeds altered and foreign buffers to the length and tag check.
 */
import sharp from 'sharp';

import {
  artistPictureSvg,
  isWholeWebp,
  RASTER_COVER_SIZE,
  rasterCover,
  songCoverSvg,
} from './covers';

describe('raster covers', () => {
  test.each([
    ['a song cover', songCoverSvg('song-1001', 'Glass Harbour Lights')],
    ['an artist picture', artistPictureSvg('artist-nour', 'Nour & The Night')],
  ])('%s becomes the same square WebP every time, drawn in colour', async (_case, svg) => {
    const [first, second] = await Promise.all([rasterCover(svg), rasterCover(svg)]);
    expect(first.equals(second)).toBe(true);
    expect(isWholeWebp(first)).toBe(true);
    // Raw pixels carry no header, so info has to travel with them for sharp to read them again.
    const { data, info } = await sharp(first).raw().toBuffer({ resolveWithObject: true });
    expect(info).toMatchObject({ width: RASTER_COVER_SIZE, height: RASTER_COVER_SIZE });
    // Not a blank or flat picture: the gradient and shapes spread the channels.
    const stats = await sharp(data, { raw: info }).stats();
    for (const channel of stats.channels.slice(0, 3)) expect(channel.stdev).toBeGreaterThan(8);
  });

  test('a WebP file that is cut short or is something else is not whole', async () => {
    const whole = await rasterCover(songCoverSvg('song-1002', 'Static Bloom'));
    expect(isWholeWebp(whole.subarray(0, whole.length - 1))).toBe(false);
    expect(isWholeWebp(Buffer.concat([whole, Buffer.alloc(2)]))).toBe(false);
    // The size field holds 16 and the buffer 24 bytes, so 16 + 8 matches and only the WAVE tag
    // causes refusal.
    expect(isWholeWebp(Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt '.padEnd(24, ' '), 'latin1'))).toBe(
      false,
    );
    expect(isWholeWebp(Buffer.alloc(0))).toBe(false);
  });
});
