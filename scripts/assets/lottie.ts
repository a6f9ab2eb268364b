// The logo animation as Lottie (Bodymovin 5) data: the yellow play mark pulsing inside a ripple
// ring, on the logo's 233 x 100 canvas.

const YELLOW = [1, 0.8, 0, 1];
/**
 * Channels run from 0 to 1, not 0 to 255: the 0.8 in YELLOW is 204 of 255.
 */
const WHITE = [1, 1, 1, 1];

/**
 * A keyframe: t counts frames, so t 15 at 30 frames a second is half a second in. s is a list even
 * for a single number such as opacity.
 */
interface Key {
  t: number;
  s: number[];
}

/** An animated property; eased in and out between keys. */
function animated(keys: Key[]) {
  // Easing handles describe the stretch up to the next key, so the last key goes without them.
  // Keys must be given in rising order of t.
  return {
    a: 1,
    k: keys.map((key, i) =>
      i < keys.length - 1
        ? { t: key.t, s: key.s, i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } }
        : { t: key.t, s: key.s },
    ),
  };
}

/**
 * The unanimated counterpart of animated: a is 0 and k holds the value itself instead of a list of
 * keys.
 */
const still = (k: unknown) => ({ a: 0, k });

function transform(position: number[], scale: object, opacity: object = still(100)) {
  return {
    o: opacity,
    r: still(0),
    p: still(position),
    a: still([0, 0, 0]),
    s: scale,
  };
}

/**
 * Both groups hold this same object, so changing it for one shape changes the other.
 */
const shapeTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

export function logoLottie(center: { x: number; y: number }) {
  // Two seconds at 30 frames a second. Each animation's last two keys hold equal values, which
  // gives a rest before a loop starts again.
  const frames = 60;
  // Zero tangents keep the edges straight; the round-joined stroke, 2 wide, softens the corners
  // and adds 1 unit outside the path.
  const triangle = {
    ty: 'gr',
    nm: 'Play mark',
    it: [
      {
        ty: 'sh',
        ks: still({
          c: true,
          v: [
            [-4, -5.5],
            [5.5, 0],
            [-4, 5.5],
          ],
          i: [
            [0, 0],
            [0, 0],
            [0, 0],
          ],
          o: [
            [0, 0],
            [0, 0],
            [0, 0],
          ],
        }),
      },
      { ty: 'fl', c: still(YELLOW), o: still(100), r: 1 },
      { ty: 'st', c: still(YELLOW), o: still(100), w: still(2), lc: 2, lj: 2 },
      shapeTransform,
    ],
  };
  // Layer scale sizes the 20-unit circle: 80% draws it 16 wide and 260% draws it 52 wide, with the
  // stroke growing too.
  const ring = {
    ty: 'gr',
    nm: 'Ripple',
    it: [
      { ty: 'el', p: still([0, 0]), s: still([20, 20]) },
      { ty: 'st', c: still(WHITE), o: still(100), w: still(1.5), lc: 2, lj: 2 },
      shapeTransform,
    ],
  };
  const position = [center.x, center.y, 0];
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 233,
    h: 100,
    nm: 'Orvel Music logo',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'Play mark',
        sr: 1,
        ks: transform(
          position,
          animated([
            { t: 0, s: [100, 100, 100] },
            { t: 15, s: [125, 125, 100] },
            { t: 30, s: [100, 100, 100] },
            { t: frames, s: [100, 100, 100] },
          ]),
        ),
        ao: 0,
        shapes: [triangle],
        ip: 0,
        op: frames,
        st: 0,
        bm: 0,
      },
      {
        ddd: 0,
        ind: 2,
        ty: 4,
        nm: 'Ripple',
        sr: 1,
        ks: transform(
          position,
          animated([
            { t: 0, s: [80, 80, 100] },
            { t: 40, s: [260, 260, 100] },
            { t: frames, s: [260, 260, 100] },
          ]),
          animated([
            { t: 0, s: [90] },
            { t: 40, s: [0] },
            { t: frames, s: [0] },
          ]),
        ),
        ao: 0,
        shapes: [ring],
        ip: 0,
        op: frames,
        st: 0,
        bm: 0,
      },
    ],
  };
}
