import { deflateSync } from 'node:zlib';

// Small real pictures made in code: the seed needs photos, avatars and logos that any image
// viewer opens, without shipping binary files.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

const dist = (dx: number, dy: number) => Math.sqrt(dx * dx + dy * dy);

/** Encodes an RGB picture whose colour at (x, y) is given by `pixel`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      // Indexed reads: transpiled array destructuring is slow in a per-pixel loop.
      const rgb = pixel(x, y);
      raw[o++] = rgb[0];
      raw[o++] = rgb[1];
      raw[o++] = rgb[2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const PALETTE: Rgb[] = [
  [86, 121, 251], [255, 179, 71], [119, 221, 119], [255, 105, 97], [192, 182, 255],
  [100, 200, 230], [250, 218, 94], [244, 154, 194], [150, 111, 214], [3, 192, 160],
];

/** A round smiling face on a pale background: a child's or an adult's avatar. */
export function avatarPng(seed: number, size = 128): Buffer {
  const fg = PALETTE[seed % PALETTE.length];
  const bg: Rgb = [245, 245, 250];
  const ink: Rgb = [40, 40, 60];
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const d = dist(x - c, y - c);
    if (d > size * 0.45) return bg;
    const eye = dist(x - c + size * 0.13, y - c + size * 0.1) < size * 0.05 || dist(x - c - size * 0.13, y - c + size * 0.1) < size * 0.05;
    // The lower part of a ring below the eyes: a smile.
    const m = dist(x - c, y - c + size * 0.02);
    const smile = y > c + size * 0.06 && m > size * 0.17 && m < size * 0.22;
    return eye || smile ? ink : fg;
  });
}

/** A landscape of sky, sun and a hill in varying colours: a photo of the day. */
export function scenePng(seed: number, width = 320, height = 240): Buffer {
  const sky = PALETTE[seed % PALETTE.length];
  const hill = PALETTE[(seed * 3 + 2) % PALETTE.length];
  const sunX = width * (0.2 + ((seed * 37) % 60) / 100);
  const sunY = height * 0.3;
  return encodePng(width, height, (x, y) => {
    const ground = height * 0.65 + Math.sin((x + seed * 17) / 30) * 12;
    if (y > ground) return hill;
    if (dist(x - sunX, y - sunY) < height * 0.12) return [255, 230, 90];
    const f = 0.6 + (0.4 * y) / height;
    return [Math.round(sky[0] * f), Math.round(sky[1] * f), Math.round(sky[2] * f)];
  });
}

/** A dark frame with a play triangle: the preview of a video. */
export function posterPng(width = 160, height = 120): Buffer {
  const cx = width / 2;
  const cy = height / 2;
  const r = height * 0.22;
  return encodePng(width, height, (x, y) => {
    const inTriangle = x > cx - r * 0.6 && x < cx + r && Math.abs(y - cy) < ((cx + r - x) / (r * 1.6)) * r;
    return inTriangle ? [255, 255, 255] : [50, 55, 70];
  });
}

/** A school's logo: a sun of its own colour. */
export function logoPng(seed: number, size = 96): Buffer {
  const fg = PALETTE[seed % PALETTE.length];
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const d = dist(x - c, y - c);
    const a = Math.atan2(y - c, x - c);
    if (d < size * 0.22) return fg;
    if (d < size * 0.42 && Math.abs(Math.sin(a * 6)) > 0.85) return fg;
    return [255, 255, 255];
  });
}

/** A one-page PDF with a line of text: a document attached to a message. */
export function tinyPdf(text: string): Buffer {
  const safe = text.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 40 780 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
