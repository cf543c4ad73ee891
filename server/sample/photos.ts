/*
 * Draws small building pictures and writes them out as PNG files with nothing but zlib for the
 * compression. `samplePhoto` seeds its own `Prng` from the index and fills an RGB buffer;
 * `encodePng` adds the filter bytes, compresses the rows and has `chunk` wrap each part with its
 * length, type and checksum.
 */
import { deflateSync } from "node:zlib";
import { Prng } from "./prng";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers; `>>> 0` makes the entry unsigned.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels, row by row, as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte; 0 means its pixels are stored unfiltered.
    rows[y * (width * 3 + 1)] = 0;
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const WIDTH = 320;
const HEIGHT = 240;

/** A small picture of a building front under a sky; the same index always gives the same picture. */
export function samplePhoto(index: number): Buffer {
  const prng = new Prng(1000 + index);
  const wall = [prng.int(120, 230), prng.int(90, 200), prng.int(80, 190)] as const;
  const skyTop = [prng.int(60, 120), prng.int(130, 180), prng.int(200, 250)] as const;
  const left = prng.int(30, 110);
  const right = prng.int(210, 290);
  const top = prng.int(40, 110);
  const ground = 200;
  const pixels = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      let colour: readonly number[];
      if (y >= ground) colour = [110, 110, 105];
      else if (x >= left && x < right && y >= top) {
        const window =
          (x - left) % 28 > 8 && (x - left) % 28 < 20 && (y - top) % 32 > 8 && (y - top) % 32 < 22;
        colour = window ? [60, 80, 100] : wall;
      } else {
        // Runs from 0 at the top towards 1 at the ground, fading each channel to 235: at y = 100 a
        // value of 100 becomes 167.5, rounded to 168.
        const t = y / ground;
        colour = skyTop.map((c) => Math.round(c + (235 - c) * t));
      }
      pixels.set(colour, (y * WIDTH + x) * 3);
    }
  }
  return encodePng(WIDTH, HEIGHT, pixels);
}
