const POSTSCRIPT_NAME_ID = 6;
const PLATFORM_MAC = 1;
const PLATFORM_WINDOWS = 3;

/**
 * Reads the PostScript name from a TrueType/OpenType file's `name` table. iOS looks fonts up by
 * this name, so it is what a `fontFamily` of "Poppins-Bold" must match. Returns undefined for
 * anything that is not a readable font.
 */
export function readPostScriptName(font: Buffer): string | undefined {
  try {
    const tableCount = font.readUInt16BE(4);
    for (let index = 0; index < tableCount; index += 1) {
      const record = 12 + index * 16;
      if (font.toString('latin1', record, record + 4) !== 'name') continue;
      return readNameTable(font, font.readUInt32BE(record + 8));
    }
  } catch {
    // Offsets outside the buffer: not a font.
  }
  return undefined;
}

function readNameTable(font: Buffer, table: number): string | undefined {
  const count = font.readUInt16BE(table + 2);
  const strings = table + font.readUInt16BE(table + 4);
  let macName: string | undefined;
  for (let index = 0; index < count; index += 1) {
    const record = table + 6 + index * 12;
    if (font.readUInt16BE(record + 6) !== POSTSCRIPT_NAME_ID) continue;
    const platform = font.readUInt16BE(record);
    const length = font.readUInt16BE(record + 8);
    const start = strings + font.readUInt16BE(record + 10);
    if (start + length > font.length) continue;
    if (platform === PLATFORM_WINDOWS) {
      return decodeUtf16BE(font.subarray(start, start + length));
    }
    if (platform === PLATFORM_MAC) macName ??= font.toString('latin1', start, start + length);
  }
  return macName;
}

function decodeUtf16BE(bytes: Buffer): string {
  let result = '';
  for (let offset = 0; offset + 1 < bytes.length; offset += 2) {
    result += String.fromCharCode(bytes.readUInt16BE(offset));
  }
  return result;
}
