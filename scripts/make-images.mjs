// Draws the app's pictures and writes them as PNG files under App/Assets/Images, each at 1x,
// @2x and @3x. Every picture is a few flat shapes in layout points; the same drawing is
// rasterised at each scale with 4x4 samples per pixel for smooth edges.
//
//   node scripts/make-images.mjs          writes every picture
//   node scripts/make-images.mjs --check  fails when a written file differs from the drawing
import zlib from 'node:zlib';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Taken from the module's own URL, one level above scripts, so the output lands in the same place
 * whatever directory the command is started from.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.join(root, 'App/Assets/Images');
const SCALES = [1, 2, 3];
const SAMPLES = 4;

// ---------------------------------------------------------------- PNG encoding

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The last shift by
 * zero makes the result unsigned; XOR yields a signed number, and writeUInt32BE throws on a
 * negative one.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length. An empty IEND therefore takes 12 bytes: a zero length, four type bytes and the CRC.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Expects straight, not premultiplied, RGBA bytes, row by row from the top, width * height * 4 of
 * them, which is what Raster.bytes returns.
 */
function encodePng(width, height, rgba) {
  // The last three of the 13 bytes stay zero: deflate compression, the standard filter set and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = width * 4;
  // One byte more per row than the pixels need, for the filter type that stands before each row.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 1; // "sub" filter: flat areas become runs of zeros
    for (let x = 0; x < stride; x++) {
      const v = rgba[y * stride + x];
      // Four bytes back is the same channel of the pixel to the left. The first pixel of a row has
      // no such neighbour and is stored as it is.
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      // The difference wraps to one byte: 10 after 250 gives -240, stored as 16, and a reader gets
      // 250 + 16 = 266, which is 10 again modulo 256.
      raw[row + 1 + x] = (v - left) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- shapes (in points)

const box = (x0, y0, x1, y1) => ({ x0, y0, x1, y1 });
/**
 * The smallest box that holds all the given ones. An empty list gives a box from Infinity to
 * -Infinity, for which the loops of Raster.fill never run, so an empty shape paints nothing.
 */
const joinBoxes = (boxes) =>
  box(
    Math.min(...boxes.map((b) => b.x0)),
    Math.min(...boxes.map((b) => b.y0)),
    Math.max(...boxes.map((b) => b.x1)),
    Math.max(...boxes.map((b) => b.y1)),
  );

/**
 * The rect flag lets Raster.fill compute coverage from the box instead of sampling. The flag is
 * lost inside union and minus, which build new objects, and there the test function is what
 * counts.
 */
const rect = (x, y, w, h) => ({
  box: box(x, y, x + w, y + h),
  rect: true,
  test: (px, py) => px >= x && px <= x + w && py >= y && py <= y + h,
});

function rrect(x, y, w, h, r) {
  // Limits the radius to half the shorter side; with a larger one the inner rectangle used by the
  // test would turn inside out.
  r = Math.min(r, w / 2, h / 2);
  return {
    box: box(x, y, x + w, y + h),
    // Moves the point to the nearest spot of the rectangle shrunk by r on each side, then asks
    // whether it was within r of it. For a 100 x 32 box at the origin with r 16, the point (2, 2)
    // is measured from (16, 16): 196 + 196 = 392 exceeds 256, so it lies outside the corner.
    test(px, py) {
      const cx = Math.min(Math.max(px, x + r), x + w - r);
      const cy = Math.min(Math.max(py, y + r), y + h - r);
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    },
  };
}

const circle = (cx, cy, r) => ({
  box: box(cx - r, cy - r, cx + r, cy + r),
  test: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
});

/**
 * The radius runs along the middle of the line: radius 9 with width 3 covers distances from 7.5 to
 * 10.5. Leave room for the outer half when placing a ring near a picture's edge.
 */
function ring(cx, cy, r, width) {
  const a = r - width / 2;
  const b = r + width / 2;
  return {
    box: box(cx - b, cy - b, cx + b, cy + b),
    test(px, py) {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      return d >= a * a && d <= b * b;
    },
  };
}

/** An arc of a ring from angle a0 to a1 (degrees, 0 = up, clockwise). */
function arc(cx, cy, r, width, a0, a1) {
  const full = ring(cx, cy, r, width);
  // The remainder in JavaScript keeps the sign of its left side, so 360 is added and the remainder
  // taken again: -90 becomes 270.
  const norm = (a) => ((a % 360) + 360) % 360;
  // Needs a1 above a0. To run past the top, let a1 exceed 360: 315 to 405 is a span of 90 degrees,
  // half on each side of up.
  const span = a1 - a0;
  return {
    box: full.box,
    test(px, py) {
      if (!full.test(px, py)) return false;
      // The arguments of atan2 are given as x, then upward y, which puts zero at the top and
      // counts clockwise. Subtracting a0 makes the arc start at zero: with -90 to 90, a point to
      // the right is at 90 + 90 = 180, within the span of 180, and one below is at 270, outside
      // it.
      const a = norm((Math.atan2(px - cx, cy - py) * 180) / Math.PI - a0);
      return a <= span;
    },
  };
}

/**
 * A straight stroke with round ends: all points within half the width of the line between the two
 * ends. The ends thus reach half a width beyond the given coordinates, and the box allows for
 * that.
 */
function seg(x1, y1, x2, y2, width) {
  const h = width / 2;
  const dx = x2 - x1;
  const dy = y2 - y1;
  // When both ends coincide the length is zero; the tiny stand-by divisor avoids 0 / 0, and the
  // stroke becomes a dot.
  const len2 = dx * dx + dy * dy || 1e-9;
  return {
    box: box(Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h),
    test(px, py) {
      // t is the position of the nearest point along the stroke, held between 0 and 1. On a stroke
      // from (8, 14) to (20, 14), the point (21, 14) gives 156 / 144, held to 1, so its distance
      // is 1 from the right end.
      const t = Math.min(1, Math.max(0, ((px - x1) * dx + (py - y1) * dy) / len2));
      return (px - x1 - t * dx) ** 2 + (py - y1 - t * dy) ** 2 <= h * h;
    },
  };
}

/**
 * Dropping the first point shifts the indexes by one, so points[i] is the point before p. The
 * round ends of neighbouring strokes fill the outside of each bend, and a list of one point draws
 * nothing.
 */
const polyline = (points, width) =>
  union(...points.slice(1).map((p, i) => seg(points[i][0], points[i][1], p[0], p[1], width)));

function poly(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: box(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)),
    test(px, py) {
      let inside = false;
      // j trails i by one and starts at the last point, so the outline closes without repeating
      // its first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Each edge crossed to the right of the point flips the answer, so an odd number of
        // crossings means inside. Treating a corner at exactly the height py as not below it
        // counts the corner once for a passing outline, and skips level edges, whose yj - yi would
        // otherwise divide by zero.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/**
 * The parts become one shape and are painted in a single pass, so a translucent colour does not
 * darken where they overlap, nor does a smoothed edge show between them.
 */
function union(...shapes) {
  return { box: joinBoxes(shapes.map((s) => s.box)), test: (px, py) => shapes.some((s) => s.test(px, py)) };
}

/**
 * The first shape's box still serves, since holes can only take away. What is cut stays untouched
 * on the raster: transparent, or whatever was painted there before.
 */
function minus(shape, ...holes) {
  return { box: shape.box, test: (px, py) => shape.test(px, py) && !holes.some((h) => h.test(px, py)) };
}

/** The outline of a rounded rectangle, `width` thick, drawn inside the given bounds. */
const rrectLine = (x, y, w, h, r, width) =>
  minus(rrect(x, y, w, h, r), rrect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(0, r - width)));

// A small stroke alphabet on a 4 x 6 grid, enough for the brand word and the parking sign.
// Each letter is a list of strokes, each stroke a text of "x,y" grid points.
const strokes = (...lines) => lines.map((line) => line.split(' ').map((p) => p.split(',').map(Number)));
/**
 * The shared part of P and R: up the left side, round the bowl and back to the stem at half
 * height. y grows downwards, so 0,6 is the bottom left.
 */
const BOWL = '0,6 0,0 3,0 4,1 4,2 3,3 0,3';
/**
 * Capitals only, and just those listed; a word with any other character makes text throw, so add
 * the letter here first.
 */
const GLYPHS = {
  T: strokes('0,0 4,0', '2,0 2,6'),
  R: strokes(BOWL, '2,3 4,6'),
  E: strokes('4,0 0,0 0,6 4,6', '0,3 3,3'),
  V: strokes('0,0 2,6 4,0'),
  L: strokes('0,0 0,6 4,6'),
  O: strokes('1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0'),
  P: strokes(BOWL),
  A: strokes('0,6 0,2 2,0 4,2 4,6', '0,4 4,4'),
  M: strokes('0,6 0,0 2,3 4,0 4,6'),
  X: strokes('0,0 4,6', '4,0 0,6'),
  I: strokes('2,0 2,6', '1,0 3,0', '1,6 3,6'),
  S: strokes('4,1 3,0 1,0 0,1 0,2 1,3 3,3 4,4 4,5 3,6 1,6 0,5'),
  W: strokes('0,0 1,6 2,3 3,6 4,0'),
  C: strokes('4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5'),
  H: strokes('0,0 0,6', '4,0 4,6', '0,3 4,3'),
  D: strokes('0,0 0,6 3,6 4,5 4,1 3,0 0,0'),
  N: strokes('0,6 0,0 4,6 4,0'),
  U: strokes('0,0 0,5 1,6 3,6 4,5 4,0'),
};

/** `word` centred on (cx, cy), letters `height` high. */
function text(word, cx, cy, height, weight = 0.16) {
  const unit = height / 6;
  // The floor of 0.8 points keeps small words readable: at height 3.8 and weight 0.2 the stroke
  // would be 0.76 and is raised to 0.8.
  const stroke = Math.max(0.8, height * weight);
  // A letter is 4 units wide, which leaves a gap of 1.6 units to the next one.
  const advance = 5.6 * unit;
  // The last letter has no gap after it. Six letters at height 28 have a unit of 4.67 and an
  // advance of 26.13, so the word measures 5 * 26.13 + 18.67 = 149.3 points, plus half a stroke at
  // each end.
  const width = advance * (word.length - 1) + 4 * unit;
  const x0 = cx - width / 2;
  const y0 = cy - height / 2;
  const parts = [];
  [...word].forEach((ch, i) => {
    for (const line of GLYPHS[ch]) {
      parts.push(
        polyline(
          line.map(([gx, gy]) => [x0 + i * advance + gx * unit, y0 + gy * unit]),
          stroke,
        ),
      );
    }
  });
  return union(...parts);
}

// ---------------------------------------------------------------- raster

function hex(color, alpha = 1) {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) throw new Error(`bad colour ${color}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * The canvas for one picture at one scale. Draw functions speak in points and call fill in
 * painting order, back to front; bytes is read once all layers are down. Floating-point channels
 * keep rounding errors from piling up from layer to layer.
 */
class Raster {
  constructor(w, h, scale) {
    this.scale = scale;
    this.w = Math.round(w * scale);
    this.h = Math.round(h * scale);
    this.px = new Float64Array(this.w * this.h * 4); // premultiplied, 0..1
  }

  fill(shape, color) {
    const [r, g, b, a] = typeof color === 'string' ? hex(color) : color;
    const s = this.scale;
    // Rounds the box outwards to whole pixels, so partly touched ones are visited, and cuts it to
    // the canvas, so shapes may overhang: a circle reaching down to y 116 in a picture 90 high
    // stops at 90.
    const x0 = Math.max(0, Math.floor(shape.box.x0 * s));
    const y0 = Math.max(0, Math.floor(shape.box.y0 * s));
    const x1 = Math.min(this.w, Math.ceil(shape.box.x1 * s));
    const y1 = Math.min(this.h, Math.ceil(shape.box.y1 * s));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        let cover;
        // Exact area instead of samples: the overlap in x times the overlap in y. At 1x an edge
        // running from 4.8 to 7.2 covers pixel 4 by 0.2, pixels 5 and 6 fully and pixel 7 by 0.2.
        if (shape.rect) {
          const wx = Math.min(px + 1, shape.box.x1 * s) - Math.max(px, shape.box.x0 * s);
          const wy = Math.min(py + 1, shape.box.y1 * s) - Math.max(py, shape.box.y0 * s);
          cover = Math.max(0, wx) * Math.max(0, wy);
        } else {
          let hits = 0;
          for (let sy = 0; sy < SAMPLES; sy++) {
            for (let sx = 0; sx < SAMPLES; sx++) {
              // Samples sit at the middles of the sub-cells, at 1/8, 3/8, 5/8 and 7/8 of the
              // pixel, and are divided by the scale to get back to points. Coverage thus moves in
              // steps of 1/16.
              if (shape.test((px + (sx + 0.5) / SAMPLES) / s, (py + (sy + 0.5) / SAMPLES) / s)) hits++;
            }
          }
          cover = hits / (SAMPLES * SAMPLES);
        }
        if (cover === 0) continue;
        // Coverage weakens the colour's own alpha, and what lay below keeps the rest. Half-covered
        // opaque white over opaque black gives 0.5 in each colour channel, while alpha stays 0.5 +
        // 0.5 = 1.
        const alpha = a * cover;
        const i = (py * this.w + px) * 4;
        const keep = 1 - alpha;
        this.px[i] = (r / 255) * alpha + this.px[i] * keep;
        this.px[i + 1] = (g / 255) * alpha + this.px[i + 1] * keep;
        this.px[i + 2] = (b / 255) * alpha + this.px[i + 2] * keep;
        this.px[i + 3] = alpha + this.px[i + 3] * keep;
      }
    }
  }

  bytes() {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      // Untouched pixels stay fully zero; dividing by their alpha below would be 0 / 0.
      if (a <= 0) continue;
      // Divides the alpha back out, as PNG stores straight colours. Rounding matters, since a
      // Uint8Array cuts off fractions and would store 254.9999 as 254.
      out[i] = Math.round((this.px[i] / a) * 255);
      out[i + 1] = Math.round((this.px[i + 1] / a) * 255);
      out[i + 2] = Math.round((this.px[i + 2] / a) * 255);
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

// ---------------------------------------------------------------- palette and shared drawings

const INK = '#252525';
const BLACK = '#000000';
const WHITE = '#ffffff';
const BLUE = '#00B0E0';
const LINE = '#DADADA';
const FIELD = '#EBECF0';
const RED = '#dc3545';
const GREEN = '#28a745';
const LINK = '#2485FF';

/**
 * Filled while the module runs and drawn by the loop at its end, once for each scale. A draw
 * function must therefore give the same result each time it is called, and two entries with the
 * same file name would overwrite each other.
 */
const pictures = [];
const picture = (file, w, h, draw) => pictures.push({ file, w, h, draw });

/** A frame for a text field or a card: white, thinly outlined, rounded. */
const frame =
  (w, h, r, border = LINE) =>
  (d) => {
    d.fill(rrect(0.5, 0.5, w - 1, h - 1, r), WHITE);
    // Painted after the white and inside the same bounds, so the line covers the soft edge of the
    // ground.
    d.fill(rrectLine(0.5, 0.5, w - 1, h - 1, r, 1.5), border);
  };

/**
 * The bounds hold the corner points, not the stroke, which reaches half its width further: the
 * back arrow at x 2, 8 wide with a 2.5 stroke, fills 0.75 to 11.25 of its 12 points.
 */
const chevron = (x, y, w, h, pointsLeft, width) =>
  pointsLeft
    ? polyline(
        [
          [x + w, y],
          [x, y + h / 2],
          [x + w, y + h],
        ],
        width,
      )
    : polyline(
        [
          [x, y],
          [x + w, y + h / 2],
          [x, y + h],
        ],
        width,
      );

/**
 * Three points set as fractions of the size around the centre. Size 12 at (12, 12) runs from (6,
 * 12) down to (10.56, 16.56) and up to (18.6, 7.44).
 */
const tick = (cx, cy, size, width) =>
  polyline(
    [
      [cx - size * 0.5, cy],
      [cx - size * 0.12, cy + size * 0.38],
      [cx + size * 0.55, cy - size * 0.38],
    ],
    width,
  );

/**
 * The arc is the upper half of the shackle, centred on the top edge of the body. The two short
 * legs run on into the body, so that no gap shows where they meet.
 */
const padlock = (cx, cy, size) =>
  union(
    rrect(cx - size * 0.5, cy - size * 0.1, size, size * 0.75, size * 0.12),
    arc(cx, cy - size * 0.1, size * 0.3, size * 0.14, -90, 90),
    seg(cx - size * 0.3, cy - size * 0.1, cx - size * 0.3, cy + size * 0.05, size * 0.14),
    seg(cx + size * 0.3, cy - size * 0.1, cx + size * 0.3, cy + size * 0.05, size * 0.14),
  );

const bolt = (x, y, w, h) =>
  poly([
    [x + w * 0.62, y],
    [x, y + h * 0.58],
    [x + w * 0.45, y + h * 0.58],
    [x + w * 0.35, y + h],
    [x + w, y + h * 0.4],
    [x + w * 0.55, y + h * 0.4],
  ]);

/** A warning triangle with its exclamation mark: filled, or (`outlined`) drawn as a line. */
function warningSign(d, cx, top, w, h, color, markColor, outlined) {
  // The three corners move inwards by different multiples of the inset, because a sharp corner
  // must travel further than the base for the border to look even in width.
  const triangle = (inset) =>
    poly([
      [cx, top + inset * 2],
      [cx + w / 2 - inset * 1.6, top + h - inset],
      [cx - w / 2 + inset * 1.6, top + h - inset],
    ]);
  // In the outlined form the middle stays transparent, so the mark may have the same colour as the
  // border and still be seen.
  d.fill(outlined ? minus(triangle(0), triangle(h * 0.09)) : triangle(0), color);
  d.fill(seg(cx, top + h * 0.35, cx, top + h * 0.66, w * 0.08), markColor);
  d.fill(circle(cx, top + h * 0.8, w * 0.052), markColor);
}

/**
 * Drawn in coordinates of its own, which P shifts and scales; radii and line widths must be
 * multiplied by k as well. At k 0.5 with ox -1.75, the width from 11 to 236 lands on 3.75 to
 * 116.25, centred in a picture 120 wide.
 */
function wheelAndFrameBicycle(d, color, ox = 0, oy = 0, k = 1) {
  const P = (x, y) => [ox + x * k, oy + y * k];
  const w = 4 * k;
  d.fill(ring(...P(55, 110), 42 * k, w), color);
  d.fill(ring(...P(192, 110), 42 * k, w), color);
  d.fill(polyline([P(55, 110), P(105, 110), P(160, 50), P(90, 50), P(55, 110)], w), color);
  d.fill(polyline([P(105, 110), P(80, 35)], w), color);
  d.fill(polyline([P(192, 110), P(160, 50), P(150, 22)], w), color);
  d.fill(polyline([P(138, 22), P(165, 22)], w * 1.3), color);
  d.fill(polyline([P(68, 33), P(95, 33)], w * 1.6), color);
}

function scooter(d, color, ox, oy, k) {
  const P = (x, y) => [ox + x * k, oy + y * k];
  const w = 5 * k;
  d.fill(ring(...P(35, 150), 24 * k, w), color);
  d.fill(ring(...P(152, 150), 24 * k, w), color);
  d.fill(polyline([P(35, 150), P(50, 132), P(128, 132), P(140, 30)], w), color);
  d.fill(polyline([P(140, 30), P(152, 150)], w), color);
  d.fill(polyline([P(118, 28), P(160, 28)], w * 1.2), color);
}

/**
 * Fixed to the 45 x 55 pictures. The edge shape has radius 20 and the disc on it 16, so a band 4
 * points wide stays visible around the head; the battery gauge is painted on that band.
 */
function pin(d, edge, fill) {
  d.fill(
    union(
      circle(22.5, 21, 20),
      poly([
        [8, 34],
        [22.5, 54],
        [37, 34],
      ]),
    ),
    edge,
  );
  d.fill(circle(22.5, 21, 16), fill);
}

// ---------------------------------------------------------------- the pictures

// Theme pictures: "default" draws in ink on light grounds; "blue" draws in the blue theme's
// colour, and white where it sits on the blue header.
for (const [theme, brand, onHeader] of [
  ['default', INK, BLACK],
  ['blue', BLUE, WHITE],
]) {
  // The same names are written to each theme's folder, so the folder alone tells the themes apart;
  // keep names and sizes equal when adding a picture here.
  const dir = `Themes/${theme}`;
  picture(`${dir}/logo.png`, 174, 44, (d) => {
    d.fill(text('TREVLO', 87, 22, 28), brand);
  });
  picture(`${dir}/buttonActive.png`, 280, 72, (d) => d.fill(rrect(2, 6, 276, 60, 30), brand));
  picture(`${dir}/smallLogo.png`, 65, 22, (d) => d.fill(text('TREVLO', 32.5, 11, 11), onHeader));
  picture(`${dir}/SampleSponsorSplash.png`, 200, 200, (d) => {
    d.fill(rrect(0, 0, 200, 200, 24), brand);
    d.fill(text('TREVLO', 100, 100, 24), WHITE);
  });
  picture(`${dir}/hamburgerMenu.png`, 22, 18, (d) => {
    for (const y of [2, 9, 16]) d.fill(rrect(1, y - 1.25, 20, 2.5, 1.25), onHeader);
  });
  picture(`${dir}/middleLogo.png`, 150, 50, (d) => {
    d.fill(ring(20, 25, 13, 4), brand);
    d.fill(circle(20, 25, 4), brand);
    d.fill(text('TREVLO', 95, 25, 19), brand);
  });
  picture(`${dir}/buttonUnlock.png`, 80, 80, (d) => {
    d.fill(circle(40, 40, 38), brand);
    d.fill(padlock(40, 40, 30), WHITE);
  });
  picture(`${dir}/arrowBack.png`, 12, 20, (d) => d.fill(chevron(2, 2, 8, 16, true, 2.5), onHeader));
}
/** A disc of one colour with a shape of the other on it. */
const disc = (r, ground, ink, shape) => (d) => {
  // One point of clear margin keeps the smoothed edge from being cut off by the picture's border.
  d.fill(circle(r, r, r - 1), ground);
  d.fill(shape, ink);
};
picture('Themes/default/buttonUnlockLight.png', 80, 80, disc(40, INK, WHITE, padlock(40, 40, 30)));
picture('Themes/default/buttonUnlockDark.png', 80, 80, disc(40, WHITE, INK, padlock(40, 40, 30)));
/**
 * Shared by the two launch pictures below, so they cannot drift apart.
 */
const launchPicture = (d) => {
  d.fill(rect(0, 0, 375, 812), INK);
  d.fill(ring(187.5, 330, 34, 6), WHITE);
  d.fill(circle(187.5, 330, 9), WHITE);
  d.fill(text('TREVLO', 187.5, 420, 36), WHITE);
};
picture('Themes/default/SplashScreen.png', 375, 812, launchPicture);
picture('Splash.png', 375, 812, launchPicture);
picture('fakeBG.png', 375, 812, (d) => {
  d.fill(rect(0, 0, 375, 812), '#F6F6F6');
  for (let y = 60; y < 812; y += 120) d.fill(rect(0, y, 375, 2), '#EEEEEE');
});

// Frames
picture('fieldBox1.png', 248, 40, frame(248, 40, 10));
picture('fieldBox2.png', 163, 39, frame(163, 39, 10));
picture('fieldBox3.png', 75, 40, frame(75, 40, 10));
picture('fieldBox4.png', 200, 40, frame(200, 40, 10));
picture('fieldBoxWide.png', 300, 44, frame(300, 44, 10));
picture('fieldBoxUltraWide.png', 312, 40, frame(312, 40, 10));
picture('fieldBoxTiny.png', 56, 30, frame(56, 30, 8));
picture('dropDownBox.png', 312, 40, (d) => {
  // frame returns a draw function, so it is called here with the raster before the arrow goes on
  // top.
  frame(312, 40, 10)(d);
  d.fill(
    poly([
      [290, 17],
      [302, 17],
      [296, 23],
    ]),
    INK,
  );
});
picture('inputTextBox.png', 324, 240, frame(324, 240, 14));
picture('legalTextBox.png', 335, 560, frame(335, 560, 16, '#EEEEEE'));
picture('cardBox.png', 326, 140, frame(326, 140, 14, '#EEEEEE'));
picture('altRegister.png', 100, 100, frame(100, 100, 16));
picture('bigDigitInputBox.png', 43, 52, (d) => d.fill(rrect(0, 0, 43, 52, 8), FIELD));
picture('buttonBox.png', 280, 72, (d) => {
  d.fill(rrect(2, 6, 276, 60, 30), WHITE);
  d.fill(rrectLine(2, 6, 276, 60, 30, 2), INK);
});
picture('creditItemDefault.png', 100, 100, frame(100, 100, 14));
picture('creditItemSelected.png', 100, 100, (d) => {
  d.fill(rrect(0.5, 0.5, 99, 99, 14), WHITE);
  // Same bounds as the default item, with a line twice as thick growing inwards, so the outer size
  // does not change on selection.
  d.fill(rrectLine(0.5, 0.5, 99, 99, 14, 3), INK);
});
picture('switchSliderSelected.png', 100, 32, (d) => d.fill(rrect(0, 0, 100, 32, 16), INK));
picture('Main_Screen_Popup/custom_button_background_white.png', 266, 70, (d) => {
  d.fill(rrect(2, 2, 262, 66, 33), WHITE);
  d.fill(rrectLine(2, 2, 262, 66, 33, 2), INK);
});
picture('Main_Screen_Popup/custom_button_background_black.png', 266, 70, (d) => d.fill(rrect(2, 2, 262, 66, 33), INK));
picture('Main_Screen_Popup/custom_button_open_rental.png', 266, 70, (d) => d.fill(rrect(2, 2, 262, 66, 33), GREEN));
picture('Main_Screen_Popup/top_line_image_view.png', 40, 5, (d) => d.fill(rrect(0, 0, 40, 5, 2.5), '#C4C4C4'));
picture('Main_Screen_Popup/scooter_popup_image.png', 120, 120, (d) => scooter(d, INK, 4, 0, 0.62));
picture('Main_Screen_Popup/bic_popup_image.png', 120, 120, (d) => wheelAndFrameBicycle(d, INK, -1.75, 16.5, 0.5));

// Controls
picture('checkboxEmpty.png', 24, 24, (d) => d.fill(rrectLine(2, 2, 20, 20, 4, 2), INK));
picture('checkboxSet.png', 24, 24, (d) => {
  d.fill(rrect(2, 2, 20, 20, 4), INK);
  d.fill(tick(12, 12, 12, 2.4), WHITE);
});
picture('switchOff.png', 47, 30, (d) => {
  d.fill(rrect(1, 3, 45, 24, 12), LINE);
  // The knob leaves 4 points to the left end of the track, at 1; in the picture for on, the centre
  // at 32 leaves the same 4 to the right end, at 46.
  d.fill(circle(15, 15, 10), WHITE);
});
picture('switchOn.png', 47, 30, (d) => {
  d.fill(rrect(1, 3, 45, 24, 12), INK);
  d.fill(circle(32, 15, 10), WHITE);
});
picture('radioOn.png', 20, 20, (d) => {
  d.fill(ring(10, 10, 8, 2), INK);
  d.fill(circle(10, 10, 4.5), INK);
});
picture('radioOff.png', 20, 20, (d) => d.fill(ring(10, 10, 8, 2), '#A6A6A6'));
picture('dropDownIcon.png', 12, 6, (d) =>
  d.fill(
    poly([
      [0, 0],
      [12, 0],
      [6, 6],
    ]),
    '#333333',
  ),
);
picture('arrowForward.png', 8, 14, (d) => d.fill(chevron(1.5, 1.5, 5, 11, false, 2), BLACK));
picture('nextArrow.png', 50, 50, (d) => {
  d.fill(circle(25, 25, 24), INK);
  d.fill(chevron(21, 16, 9, 18, false, 3), WHITE);
});
picture('close.png', 24, 24, (d) => {
  d.fill(seg(5, 5, 19, 19, 2.4), BLACK);
  d.fill(seg(19, 5, 5, 19, 2.4), BLACK);
});
const circularArrow = (size, width) => (d) => {
  const c = size / 2;
  const r = size * 0.36;
  // Leaves the 70 degrees from 330 over the top to 40 open; the arrowhead goes on the end at 40.
  d.fill(arc(c, c, r, width, 40, 330), BLACK);
  // Sine for x and minus cosine for y follow the angles of arc, with zero at the top. At size 20
  // the point is about (14.63, 4.48).
  const tipX = c + r * Math.sin((40 * Math.PI) / 180);
  const tipY = c - r * Math.cos((40 * Math.PI) / 180);
  d.fill(
    poly([
      [tipX - width * 1.6, tipY - width * 1.8],
      [tipX + width * 1.4, tipY - width * 0.4],
      [tipX - width * 0.6, tipY + width * 1.6],
    ]),
    BLACK,
  );
};
picture('reloadIcon.png', 14, 14, circularArrow(14, 1.6));
picture('reload.png', 20, 20, circularArrow(20, 2.2));
picture('share.png', 22, 22, (d) => {
  d.fill(
    polyline(
      [
        [7, 8],
        [3, 8],
        [3, 20],
        [19, 20],
        [19, 8],
        [15, 8],
      ],
      2,
    ),
    BLACK,
  );
  d.fill(seg(11, 3, 11, 14, 2), BLACK);
  d.fill(
    polyline(
      [
        [7, 7],
        [11, 3],
        [15, 7],
      ],
      2,
    ),
    BLACK,
  );
});
picture('noAvatar.png', 90, 90, (d) => {
  d.fill(circle(45, 45, 45), LINE);
  d.fill(circle(45, 36, 15), WHITE);
  d.fill(minus(circle(45, 86, 30), rect(0, 86, 90, 10)), WHITE);
});
picture('addAvatar.png', 28, 28, (d) => {
  d.fill(circle(14, 14, 13), INK);
  d.fill(seg(14, 8, 14, 20, 2.4), WHITE);
  d.fill(seg(8, 14, 20, 14, 2.4), WHITE);
});
picture('successCheckMark.png', 100, 100, (d) => {
  d.fill(circle(50, 50, 48), GREEN);
  d.fill(tick(50, 52, 46, 7), WHITE);
});
picture('checkRoundBlack.png', 24, 24, (d) => {
  d.fill(circle(12, 12, 11), BLACK);
  d.fill(tick(12, 12.5, 11, 2.2), WHITE);
});
picture('alertTriangle.png', 90, 90, (d) => warningSign(d, 45, 6, 82, 74, RED, WHITE, false));
picture('redCircle.png', 22, 22, (d) => d.fill(ring(11, 11, 9, 3), RED));
picture('rideHistoryCircle.png', 150, 150, (d) => {
  d.fill(ring(75, 75, 68, 10), '#EEEEEE');
  d.fill(arc(75, 75, 68, 10, 0, 270), LINK);
});
picture('LightningIcon.png', 9, 15, (d) => d.fill(bolt(0, 0, 9, 15), BLACK));

// Sign-in marks (our own simple drawings)
picture('iconRegisterApple.png', 30, 30, (d) => {
  d.fill(minus(union(circle(11.5, 18, 8), circle(18.5, 18, 8)), circle(25, 13, 4)), BLACK);
  d.fill(
    poly([
      [15, 9],
      [17, 3],
      [20, 4],
      [17, 10],
    ]),
    BLACK,
  );
});
picture('iconRegisterFB.png', 30, 30, (d) => {
  d.fill(circle(15, 15, 14), '#1877F2');
  d.fill(
    polyline(
      [
        [19, 8],
        [16.5, 8],
        [14.5, 10],
        [14.5, 27],
      ],
      3,
    ),
    WHITE,
  );
  d.fill(seg(11, 15, 19, 15, 2.6), WHITE);
});
picture('iconRegisterGoogle.png', 30, 30, (d) => {
  d.fill(arc(15, 15, 10, 4, 45, 135), '#34A853');
  d.fill(arc(15, 15, 10, 4, 135, 225), '#FBBC05');
  d.fill(arc(15, 15, 10, 4, 225, 315), '#EA4335');
  // The end is written as 405, not 45, to keep it above the start; this arc passes through the
  // top.
  d.fill(arc(15, 15, 10, 4, 315, 405), '#4285F4');
  d.fill(seg(15, 15, 25, 15, 4), '#4285F4');
});

// Drawer and list icons: black on transparent, so they can be tinted.
picture('iconWallet.png', 24, 24, (d) => {
  d.fill(rrectLine(2, 5, 20, 15, 3, 2), BLACK);
  d.fill(rrect(14, 10, 8, 5, 1.5), BLACK);
});
picture('iconHelp.png', 24, 24, (d) => {
  d.fill(ring(12, 12, 9.5, 2), BLACK);
  d.fill(arc(12, 9.5, 3.2, 2, -90, 150), BLACK);
  d.fill(seg(12, 12.5, 12, 14, 2), BLACK);
  d.fill(circle(12, 17, 1.3), BLACK);
});
picture('iconHistory.png', 24, 24, (d) => {
  d.fill(ring(12, 12, 9.5, 2), BLACK);
  d.fill(
    polyline(
      [
        [12, 6.5],
        [12, 12],
        [16, 14],
      ],
      2,
    ),
    BLACK,
  );
});
const shield = (x, y, w, h) =>
  poly([
    [x + w / 2, y],
    [x + w, y + h * 0.18],
    [x + w * 0.9, y + h * 0.65],
    [x + w / 2, y + h],
    [x + w * 0.1, y + h * 0.65],
    [x, y + h * 0.18],
  ]);
// A second, smaller shield cut from the first leaves the border, about 2.5 points wide.
picture('iconSafety.png', 24, 24, (d) => d.fill(minus(shield(3, 2, 18, 20), shield(5.5, 4.8, 13, 14.6)), BLACK));
picture('iconSettings.png', 24, 24, (d) => {
  const teeth = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // Each tooth starts at radius 5, inside the body of radius 7, so it joins without a gap. Its
    // round end reaches 9.5 + 1.8 = 11.3, just within the 12 points from the centre to the edge.
    teeth.push(seg(12 + 5 * Math.cos(a), 12 + 5 * Math.sin(a), 12 + 9.5 * Math.cos(a), 12 + 9.5 * Math.sin(a), 3.6));
  }
  d.fill(minus(union(circle(12, 12, 7), ...teeth), circle(12, 12, 3)), BLACK);
});
picture('iconShop.png', 24, 24, (d) => {
  d.fill(rrectLine(4, 8, 16, 13, 2, 2), BLACK);
  d.fill(arc(12, 8.5, 4, 2, -90, 90), BLACK);
});
/**
 * Ten corners 36 degrees apart, alternating between the outer radius R and the inner r, with the
 * first one pointing up.
 */
const star = (cx, cy, R, r) =>
  poly(
    Array.from({ length: 10 }, (_, i) => {
      const a = (i * Math.PI) / 5;
      const k = i % 2 === 0 ? R : r;
      return [cx + k * Math.sin(a), cy - k * Math.cos(a)];
    }),
  );
picture('iconStar.png', 24, 24, (d) => d.fill(star(12, 12.5, 10.5, 4.5), BLACK));
picture('iconSearchSmall.png', 16, 16, (d) => {
  d.fill(ring(6.5, 6.5, 4.5, 1.8), BLACK);
  d.fill(seg(10, 10, 14.5, 14.5, 2), BLACK);
});
picture('iconNavigate.png', 24, 24, (d) =>
  d.fill(
    poly([
      [21, 3],
      [13, 21],
      [11, 13],
      [3, 11],
    ]),
    BLACK,
  ),
);
picture('iconRewards.png', 24, 24, (d) => {
  d.fill(
    poly([
      [7, 13],
      [4, 22],
      [8, 20],
      [10, 23],
      [12, 15],
    ]),
    BLACK,
  );
  d.fill(
    poly([
      [17, 13],
      [20, 22],
      [16, 20],
      [14, 23],
      [12, 15],
    ]),
    BLACK,
  );
  d.fill(circle(12, 9, 7), BLACK);
  d.fill(star(12, 9, 4, 1.8), WHITE);
});
picture('iconDriversLicense.png', 24, 24, (d) => {
  d.fill(rrectLine(1, 4, 22, 16, 3, 1.8), BLACK);
  d.fill(circle(8, 10.5, 2.6), BLACK);
  // The circle spans y 13 to 22 and the rectangle takes away everything from 17 down, which leaves
  // the shoulders.
  d.fill(minus(circle(8, 17.5, 4.5), rect(0, 17, 24, 6)), BLACK);
  d.fill(seg(14, 9, 19, 9, 1.6), BLACK);
  d.fill(seg(14, 13, 19, 13, 1.6), BLACK);
});
picture('giftIcon.png', 24, 24, (d) => {
  d.fill(rrectLine(3, 10, 18, 11, 1.5, 2), BLACK);
  d.fill(rect(2, 7, 20, 4), BLACK);
  d.fill(rect(11, 7, 2, 14), BLACK);
  d.fill(ring(9, 5, 2.5, 1.6), BLACK);
  d.fill(ring(15, 5, 2.5, 1.6), BLACK);
});
picture('helpInfo.png', 40, 40, (d) => {
  d.fill(ring(20, 20, 17, 3), BLACK);
  d.fill(circle(20, 12, 2.4), BLACK);
  d.fill(seg(20, 18, 20, 29, 3.6), BLACK);
});
picture('helpBilling.png', 40, 40, (d) => {
  d.fill(rrectLine(4, 9, 32, 22, 3, 3), BLACK);
  d.fill(rect(4, 14, 32, 4), BLACK);
  d.fill(seg(9, 25, 17, 25, 2.6), BLACK);
});
picture('helpIssue.png', 40, 40, (d) => warningSign(d, 20, 3, 36, 32, BLACK, BLACK, true));
picture('helpSafety.png', 40, 40, (d) => {
  d.fill(minus(shield(6, 3, 28, 34), shield(10, 8, 20, 25)), BLACK);
  d.fill(tick(20, 19, 12, 3), BLACK);
});
picture('helpSupport.png', 40, 40, (d) => {
  // The tail begins at y 27, inside the bubble that ends at 29, so the two join. The cut-out stops
  // at 25.5 and leaves the tail solid.
  d.fill(
    minus(
      union(
        rrect(3, 5, 34, 24, 8),
        poly([
          [10, 27],
          [10, 36],
          [19, 27],
        ]),
      ),
      rrect(6.5, 8.5, 27, 17, 5),
    ),
    BLACK,
  );
  for (const x of [13, 20, 27]) d.fill(circle(x, 17, 2), BLACK);
});
picture('helpTerms.png', 40, 40, (d) => {
  d.fill(rrectLine(7, 3, 26, 34, 3, 3), BLACK);
  for (const y of [12, 19, 26]) d.fill(seg(13, y, 27, y, 2.6), BLACK);
});

// Scanner buttons
const roundButton = (glyph) => (d) => {
  d.fill(circle(30, 30, 29), INK);
  glyph(d);
};
picture(
  'buttonTorch.png',
  60,
  60,
  roundButton((d) => d.fill(bolt(22, 15, 16, 30), WHITE)),
);
picture(
  'buttonKeyboard.png',
  60,
  60,
  roundButton((d) => {
    // Keys of 6 points at a pitch of 8 span 19 to 41, centred on the disc's middle at 30.
    for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) d.fill(rrect(19 + c * 8, 19 + r * 8, 6, 6, 1.5), WHITE);
  }),
);
picture(
  'buttonCamera.png',
  60,
  60,
  roundButton((d) => {
    // The hole of radius 7 lets the ink of the disc show through; the white lens of radius 4.5
    // then leaves a dark ring 2.5 points wide.
    d.fill(minus(rrect(15, 21, 30, 21, 4), circle(30, 31.5, 7)), WHITE);
    d.fill(circle(30, 31.5, 4.5), WHITE);
    d.fill(rrect(24, 17, 12, 5, 2), WHITE);
  }),
);
picture('iconQR.png', 28, 28, (d) => {
  for (const [x, y] of [
    [2, 2],
    [18, 2],
    [2, 18],
  ]) {
    d.fill(rrectLine(x, y, 8, 8, 1, 1.8), BLACK);
    // The outline is 1.8 thick, so an offset of 2.8 leaves one clear point between it and the
    // square.
    d.fill(rect(x + 2.8, y + 2.8, 2.4, 2.4), BLACK);
  }
  for (const [x, y] of [
    [13, 3],
    [13, 8],
    [3, 13],
    [8, 13],
    [13, 13],
    [18, 13],
    [23, 18],
    [13, 18],
    [18, 23],
    [23, 23],
    [13, 23],
  ]) {
    d.fill(rect(x, y, 3, 3), BLACK);
  }
});
picture('iconAddPhoto.png', 40, 40, (d) => {
  d.fill(minus(rrect(4, 11, 28, 20, 4), rrect(6.5, 13.5, 23, 15, 2.5)), BLACK);
  d.fill(ring(18, 21, 5, 2.4), BLACK);
  d.fill(circle(32, 10, 7), BLACK);
  d.fill(seg(32, 6.5, 32, 13.5, 2), WHITE);
  d.fill(seg(28.5, 10, 35.5, 10, 2), WHITE);
});
picture('drawingBicycle.png', 247, 165, (d) => wheelAndFrameBicycle(d, '#545454'));
picture('drawingScooter.png', 186, 183, (d) => scooter(d, '#545454', 0, 0, 1));

// Map pins
picture('Map_Pins/marker_parking.png', 35, 35, (d) => {
  d.fill(rrect(1, 1, 33, 33, 8), LINK);
  d.fill(text('P', 17.5, 17.5, 18, 0.2), WHITE);
});
picture('Map_Pins/marker_zoom_trelvo.png', 40, 40, disc(20, INK, WHITE, ring(20, 20, 12, 3)));
picture('Map_Pins/marker_zoom_cicle_light.png', 40, 40, disc(20, INK, WHITE, circle(20, 20, 16)));
picture('Map_Pins/marker_zoom_cicle_dark.png', 40, 40, disc(20, WHITE, INK, circle(20, 20, 16)));
picture('Map_Pins/marker_zoom_empty_light.png', 40, 40, (d) => d.fill(ring(20, 20, 17, 3), WHITE));
picture('Map_Pins/marker_zoom_empty_dark.png', 40, 40, (d) => d.fill(ring(20, 20, 17, 3), INK));
picture('Map_Pins/marker_zoom_test.png', 22, 20, (d) => scooter(d, INK, 1, 0, 0.11));
for (const [level, color] of [
  [0, RED],
  [25, '#fd7e14'],
  [50, '#ffc107'],
  [75, '#8bc34a'],
  [100, GREEN],
]) {
  picture(`Map_Pins/bck_battery_${level}.png`, 45, 55, (d) => {
    pin(d, INK, WHITE);
    // Radius 18 and width 3 cover 16.5 to 19.5, inside the pin's dark band from 16 to 20, which
    // leaves half a point of it on either side.
    d.fill(ring(22.5, 21, 18, 3), LINE);
    // The arc grows clockwise from the top: 25 gives 90 degrees, and 100 gives 360, the whole
    // ring. Level 0 would leave nothing to see, so it gets a fixed 20 degrees in the warning
    // colour.
    if (level > 0) d.fill(arc(22.5, 21, 18, 3, 0, (level / 100) * 360), color);
    else d.fill(arc(22.5, 21, 18, 3, 0, 20), color);
  });
}
picture('Map_Pins/bck_no_battery.png', 45, 55, (d) => pin(d, INK, WHITE));

// Driver's licence outlines, drawn in white over the camera view
const corners = (w, h, len, width, color) => (d) => {
  // Puts the stroke one point inside the picture: with width 4 the centre line is at 3 and the
  // paint covers 1 to 5.
  const p = width / 2 + 1;
  for (const [x, y, dx, dy] of [
    [p, p, 1, 1],
    [w - p, p, -1, 1],
    [p, h - p, 1, -1],
    [w - p, h - p, -1, -1],
  ]) {
    d.fill(
      polyline(
        [
          [x, y + dy * len],
          [x, y],
          [x + dx * len, y],
        ],
        width,
      ),
      color,
    );
  }
};
picture('Driver_License/driver_license_front.png', 300, 190, (d) => {
  corners(300, 190, 36, 4, WHITE)(d);
  d.fill(rrectLine(30, 50, 70, 90, 8, 3), WHITE);
  for (const y of [65, 90, 115]) d.fill(seg(125, y, 260, y, 4), [255, 255, 255, 0.8]);
});
picture('Driver_License/driver_license_back.png', 300, 190, (d) => {
  corners(300, 190, 36, 4, WHITE)(d);
  // The step is taken before i goes up, so the bars start at 40, 47, 51, 55, 62 and so on, with
  // widths of 3 and 2 in turn.
  for (let x = 40, i = 0; x < 260; x += i % 3 === 0 ? 7 : 4, i++) d.fill(rect(x, 60, i % 2 ? 2 : 3, 70), WHITE);
});
picture('Driver_License/ride_safe_main_image.png', 200, 200, (d) => {
  d.fill(circle(100, 100, 96), '#EEEEEE');
  d.fill(minus(shield(55, 40, 90, 116), shield(68, 56, 64, 84)), INK);
  d.fill(tick(100, 98, 40, 9), GREEN);
});

// Card brand pictures for the card summaries, shown 40 x 26: a card in the brand's colour with
// its short name; the picture without a brand is a plain card with a chip.
const CARD_IMAGES = '../CardImages';
const card = (color, word, height) => (d) => {
  d.fill(rrect(0.5, 0.5, 39, 25, 3), color);
  d.fill(text(word, 20, 13, height, 0.2), WHITE);
};
// The last number is the letter height, made smaller for longer words: DISCOVER at 3.8 comes to
// about 28 of the card's 39 points, stroke included.
for (const [name, color, word, height] of [
  ['Amex', '#2E77BB', 'AMEX', 6],
  ['Visa', '#1A1F71', 'VISA', 6],
  ['Switch', '#00796B', 'SWITCH', 5],
  ['MasterCard', '#D84315', 'MC', 7],
  ['Maestro', '#0277BD', 'MAESTRO', 4.2],
  ['Laser', '#6A1B9A', 'LASER', 5],
  ['Discover', '#EF6C00', 'DISCOVER', 3.8],
  ['DinersClubInternational', '#37474F', 'DINERS', 5],
  ['Union', '#C62828', 'UNION', 5],
]) {
  // path.join folds the leading two dots, so these files land in App/Assets/CardImages, beside the
  // Images folder.
  picture(`${CARD_IMAGES}/${name}.png`, 40, 26, card(color, word, height));
}
picture(`${CARD_IMAGES}/png.png`, 40, 26, (d) => {
  d.fill(rrect(0.5, 0.5, 39, 25, 3), '#9E9E9E');
  d.fill(rrect(5, 8, 8, 6, 1.5), '#E0C068');
  d.fill(rect(5, 18, 30, 2), [255, 255, 255, 0.7]);
});

// ---------------------------------------------------------------- writing

function scaledName(file, scale) {
  return scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
}

const check = process.argv.includes('--check');
let differing = 0;
for (const p of pictures) {
  for (const scale of SCALES) {
    // A new raster for each scale, since shapes are drawn afresh at full detail and not enlarged
    // from the 1x picture.
    const r = new Raster(p.w, p.h, scale);
    p.draw(r);
    const png = encodePng(r.w, r.h, r.bytes());
    const target = path.join(outDir, scaledName(p.file, scale));
    if (check) {
      // Compares whole files byte for byte, compression included, and counts a missing file as
      // different. The existence check comes first because reading a missing file throws.
      if (!fs.existsSync(target) || !fs.readFileSync(target).equals(png)) {
        differing++;
        console.log(`differs: ${path.relative(root, target)}`);
      }
    } else {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, png);
    }
  }
}
console.log(`${pictures.length} pictures${check ? `, ${differing} files differ` : ' written'}`);
// Stays zero when writing, so a failing exit code comes from a check alone. The count is of files,
// up to three for each picture.
if (differing) process.exit(1);
