// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a built app, for the local services
// to send to browsers that accept them. Run after every Vite build: `tsx scripts/precompress.ts <folder>`.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

/** Fonts and images are compressed already; only text gains. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|webmanifest|txt|xml|wasm)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const encoders: Record<"br" | "gz", (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gz: (bytes) => gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

export interface PrecompressReport {
  readonly files: number;
  readonly bytes: number;
  readonly brotliBytes: number;
}

/** Compresses every text file under `folder` both ways; a copy that would not be smaller is not written. */
export async function precompressFolder(folder: string): Promise<PrecompressReport> {
  const paths = readdirSync(folder, { recursive: true, encoding: "utf8" })
    .map((name) => join(folder, name))
    .filter((path) => COMPRESSIBLE.test(path) && statSync(path).isFile());
  const sizes = await Promise.all(
    paths.map(async (path) => {
      const bytes = readFileSync(path);
      let brotliBytes = bytes.length;
      for (const [ending, encode] of Object.entries(encoders)) {
        const compressed = await encode(bytes);
        if (compressed.length >= bytes.length) continue;
        writeFileSync(`${path}.${ending}`, compressed);
        if (ending === "br") brotliBytes = compressed.length;
      }
      return { bytes: bytes.length, brotliBytes };
    }),
  );
  return {
    files: paths.length,
    bytes: sizes.reduce((sum, size) => sum + size.bytes, 0),
    brotliBytes: sizes.reduce((sum, size) => sum + size.brotliBytes, 0),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const folder = process.argv[2] ?? "dist";
  const { files, bytes, brotliBytes } = await precompressFolder(folder);
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  console.log(`Precompressed ${files} files in ${folder}: ${kb(bytes)}, ${kb(brotliBytes)} as brotli`);
}
