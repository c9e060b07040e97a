/**
 * Pictures the stand-in server hands out for the board's units: a collection
 * code (a QR-code-like pattern drawn from the unit's id) and a cover photo
 * (a small drawing of a house), both as PNG.
 */
import { crc32, deflateSync } from 'node:zlib';


function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB picture as PNG; `pixel` gives the colour of each point. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 29-module code with the three finder squares, timing lines and modules hashed from `seed`. */
export function codePicture(seed: string): Buffer {
  const N = 29;
  const scale = 8;
  const quiet = 4;
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  const finder = (x: number, y: number): boolean | null => {
    for (const [fx, fy] of [[0, 0], [N - 7, 0], [0, N - 7]]) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
        return ring !== 2;
      }
    }
    return null;
  };
  const dark = (x: number, y: number): boolean => {
    const f = finder(x, y);
    if (f !== null) return f;
    if (y === 6) return x % 2 === 0;
    if (x === 6) return y % 2 === 0;
    let v = Math.imul(h ^ (x * 73856093) ^ (y * 19349663), 2654435761) >>> 0;
    v ^= v >>> 13;
    return (v & 3) < 2;
  };
  const size = (N + 2 * quiet) * scale;
  return encodePng(size, size, (px, py) => {
    const x = Math.floor(px / scale) - quiet;
    const y = Math.floor(py / scale) - quiet;
    const on = x >= 0 && y >= 0 && x < N && y < N && dark(x, y);
    return on ? [17, 17, 17] : [255, 255, 255];
  });
}

/** A 360×240 drawing of a house under a sky, tinted by `seed`. */
export function coverPicture(seed: number): Buffer {
  const W = 360;
  const H = 240;
  const tints: Array<[number, number, number]> = [
    [233, 118, 82],
    [80, 144, 173],
    [92, 170, 120],
    [196, 150, 72],
  ];
  const wall = tints[Math.abs(seed) % tints.length];
  return encodePng(W, H, (x, y) => {
    const ground = 190;
    // roof: a triangle over the wall
    const roofTop = 62;
    const roofBase = 112;
    const inRoof = y >= roofTop && y < roofBase && Math.abs(x - 180) <= ((y - roofTop) / (roofBase - roofTop)) * 110;
    const inWall = x >= 90 && x <= 270 && y >= roofBase && y < ground;
    const inDoor = x >= 165 && x <= 195 && y >= 140 && y < ground;
    const inWindow = (x >= 110 && x <= 145 && y >= 128 && y <= 158) || (x >= 215 && x <= 250 && y >= 128 && y <= 158);
    if (inDoor) return [92, 64, 51];
    if (inWindow) return [214, 236, 250];
    if (inWall) return wall;
    if (inRoof) return [120, 54, 48];
    if (y >= ground) return [126, 176, 96];
    const t = y / ground;
    return [Math.round(150 + 80 * t), Math.round(200 + 40 * t), 250];
  });
}

/** A company seal: a red ring around a five-pointed star, on white, 200×200. */
export function sealPicture(): Buffer {
  const S = 200;
  const c = S / 2;
  const red: [number, number, number] = [214, 40, 40];
  // The star's ten corners, outer and inner in turn, from the top.
  const corners = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 42 : 17;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [c + r * Math.cos(a), c + r * Math.sin(a)];
  });
  const inStar = (x: number, y: number) => {
    let inside = false;
    for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
      const [xi, yi] = corners[i];
      const [xj, yj] = corners[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
  return encodePng(S, S, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    return (d >= 84 && d <= 94) || inStar(x, y) ? red : [255, 255, 255];
  });
}
