// Checks rendered branding PNGs: exact pixel size, a solid (opaque) centre,
// and corners that are either fully transparent or fully opaque as expected.
// Usage: node check_png.js FILE W H transparent|opaque [FILE W H ...]
'use strict';
const fs = require('fs');
const zlib = require('zlib');
const { Buffer } = require('buffer');

function decode(file) {
  const buf = fs.readFileSync(file);
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let pos = 8;
  let width = 0,
    height = 0,
    depth = 0,
    colorType = 0,
    interlace = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      depth = data[8];
      colorType = data[9];
      interlace = data[12];
    } else if (type === 'IDAT') {
      idat.push(data);
    } else if (type === 'IEND') {
      break;
    }
    pos += 12 + len;
  }
  const channels = { 2: 3, 6: 4 }[colorType];
  if (depth !== 8 || !channels || interlace) {
    throw new Error(`unsupported PNG layout (depth ${depth}, colour type ${colorType})`);
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? px[y * stride + x - channels] : 0;
      const b = y > 0 ? px[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? px[(y - 1) * stride + x - channels] : 0;
      let v;
      switch (filter) {
        case 0:
          v = line[x];
          break;
        case 1:
          v = line[x] + a;
          break;
        case 2:
          v = line[x] + b;
          break;
        case 3:
          v = line[x] + ((a + b) >> 1);
          break;
        case 4: {
          const p = a + b - c;
          const pa = Math.abs(p - a),
            pb = Math.abs(p - b),
            pc = Math.abs(p - c);
          v = line[x] + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
          break;
        }
        default:
          throw new Error(`bad filter ${filter}`);
      }
      px[y * stride + x] = v & 0xff;
    }
  }
  const alpha = (x, y) => (channels === 4 ? px[(y * width + x) * 4 + 3] : 255);
  return { width, height, alpha };
}

const args = process.argv.slice(2);
let failed = false;
for (let i = 0; i + 3 < args.length; i += 4) {
  const [file, w, h, corners] = args.slice(i, i + 4);
  const problems = [];
  try {
    const img = decode(file);
    if (img.width !== Number(w) || img.height !== Number(h)) {
      problems.push(`is ${img.width}x${img.height}, expected ${w}x${h}`);
    } else {
      const m = img.width - 1,
        n = img.height - 1;
      const cornerAlpha = [
        [0, 0],
        [m, 0],
        [0, n],
        [m, n],
      ].map(([x, y]) => img.alpha(x, y));
      const want = corners === 'opaque' ? 255 : 0;
      if (cornerAlpha.some((a) => a !== want)) {
        problems.push(`corner alpha ${cornerAlpha.join('/')}, expected ${want}`);
      }
      if (img.alpha(img.width >> 1, img.height >> 1) !== 255) {
        problems.push('centre pixel is not opaque');
      }
    }
  } catch (e) {
    problems.push(e.message);
  }
  if (problems.length) {
    failed = true;
    console.error(`FAIL ${file}: ${problems.join('; ')}`);
  } else {
    console.log(`ok   ${file} (${w}x${h}, ${corners} corners)`);
  }
}
process.exit(failed ? 1 : 0);
