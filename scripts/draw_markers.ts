// Draws the two map marker images, public/assets/images/marker_g.png (a tapped point) and marker.png
// (a place), as teardrop pins with a white dot. Run by hand when their look changes; the PNGs are kept in
// the repository.
import { writeFileSync } from "node:fs";
import { crc32, deflateSync } from "node:zlib";

const WIDTH = 160;
const HEIGHT = 220;
const SAMPLES = 4;
const CENTRE = { x: 80, y: 78 };
const RADIUS = 74;
const TIP_Y = 218;
const OUTLINE = 7;
const DOT_RADIUS = 27;

type Rgb = readonly [number, number, number];

/** Inside a pin whose round head has `radius` and whose point is at `tipY`. */
function inPin(x: number, y: number, radius: number, tipY: number): boolean {
  const dx = x - CENTRE.x;
  const dy = y - CENTRE.y;
  if (dx * dx + dy * dy <= radius * radius) return true;
  // The point's sides touch the head where they meet it at a right angle.
  const distance = tipY - CENTRE.y;
  const cos = radius / distance;
  const sin = Math.sqrt(1 - cos * cos);
  const side = { x: radius * sin, y: CENTRE.y + radius * cos };
  if (y < side.y || y > tipY) return false;
  const halfWidth = (side.x * (tipY - y)) / (tipY - side.y);
  return Math.abs(dx) <= halfWidth;
}

function colourAt(x: number, y: number, fill: Rgb, edge: Rgb): [number, number, number, number] | undefined {
  const dx = x - CENTRE.x;
  const dy = y - CENTRE.y;
  if (dx * dx + dy * dy <= DOT_RADIUS * DOT_RADIUS) return [255, 255, 255, 255];
  if (inPin(x, y, RADIUS - OUTLINE, TIP_Y - OUTLINE * 2.2)) return [...fill, 255];
  if (inPin(x, y, RADIUS, TIP_Y)) return [...edge, 255];
  return undefined;
}

function pixels(fill: Rgb, edge: Rgb): Buffer {
  const rows = Buffer.alloc((WIDTH * 4 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 4 + 1);
    for (let x = 0; x < WIDTH; x++) {
      // Premultiplied sums over the sub-samples, for smooth edges.
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = colourAt(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES, fill, edge);
          if (!colour) continue;
          for (let channel = 0; channel < 3; channel++) sum[channel] += colour[channel] as number;
          sum[3] += 255;
        }
      }
      const covered = sum[3] / 255;
      const at = row + 1 + x * 4;
      for (let channel = 0; channel < 3; channel++) {
        rows[at + channel] = covered === 0 ? 0 : Math.round((sum[channel] as number) / covered);
      }
      rows[at + 3] = Math.round((sum[3] as number) / (SAMPLES * SAMPLES));
    }
  }
  return rows;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(fill: Rgb, edge: Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels(fill, edge), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

writeFileSync("public/assets/images/marker_g.png", png([0x37, 0xa3, 0x89], [0x1f, 0x6e, 0x5b]));
writeFileSync("public/assets/images/marker.png", png([0xe0, 0x4f, 0x3f], [0x9c, 0x2a, 0x1f]));
console.log("Wrote public/assets/images/marker_g.png and marker.png");
