/*
 * Drives the signature pad through hand-made responder events and checks three outcomes: the paths
 * drawn, the calls to `onInkChanged` and the exported PNG. A test renders a pad with a spy, feeds
 * it strokes, then reads the tree or the ref handle. For the image, the data URL is decoded far
 * enough to tell its size and which pixel columns carry ink. Strokes need the pad on screen first,
 * and a test that cares about width must send the layout event before exporting.
 */
import { unzlibSync } from 'fflate';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { Path, Svg } from './svg';

import { act, fireEvent, renderWithProviders, screen, userEvent } from '@/test/render';

import { signatureHint, SignaturePad, type SignaturePadState } from './SignaturePad';

/**
 * The handle is read through a function because the pad builds a new one on every render, so a
 * handle kept from before a stroke could be an outdated object.
 */
function showPad() {
  const onInkChanged = jest.fn();
  const pad = createRef<SignaturePadState>();
  renderWithProviders(<SignaturePad ref={pad} onInkChanged={onInkChanged} />);
  return { onInkChanged, pad: () => pad.current!, area: () => screen.getByTestId('signature-pad') };
}

type At = { x: number; y: number };
// The pad's corner lies at (100, 200) on the page.
const corner = { x: 100, y: 200 };
/**
 * Page and local positions differ by the corner, which lets the pad work out its origin at the
 * grant: a touch at x 10 has pageX 110, and 110 - 10 = 100. A move to x 50 arrives as pageX 150
 * and lands at 50 again.
 */
const touch = ({ x, y }: At) => ({
  nativeEvent: { locationX: x, locationY: y, pageX: corner.x + x, pageY: corner.y + y },
});

/** One drag: down at the first point, a move to each later one, then up. */
function drag(...points: At[]) {
  const area = screen.getByTestId('signature-pad');
  act(() => {
    fireEvent(area, 'responderGrant', touch(points[0]));
    // The release adds no point, since the pad takes points from the grant and the moves alone. A
    // call with one point therefore leaves a stroke of length 1.
    for (const p of points.slice(1)) fireEvent(area, 'responderMove', touch(p));
    fireEvent(area, 'responderRelease', touch(points[points.length - 1]));
  });
}

/** The image size written in a PNG data URL's header. */
function pngSize(url: string) {
  // After the 8-byte PNG signature come the header chunk's length and type, 4 bytes each, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  const bytes = Buffer.from(url.slice('data:image/png;base64,'.length), 'base64');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Strokes with fewer than two points render no path, so the length here counts visible strokes,
 * not touches.
 */
const paths = () => screen.UNSAFE_root.findAllByType(Path);

/** The columns of a signature PNG (8-bit palette, filter 0) that hold the navy ink. */
function inkedColumns(url: string): Set<number> {
  const bytes = Buffer.from(url.slice('data:image/png;base64,'.length), 'base64');
  const { width, height } = pngSize(url);
  let palette = Buffer.alloc(0);
  const idat: Buffer[] = [];
  // Walks the chunks from behind the signature. Each has 4 bytes of length, 4 of type, its data
  // and a 4-byte checksum, hence the step of 12 + length: the 13-byte header chunk at 8 is
  // followed by the next one at 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    if (type === 'PLTE') palette = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The image data may be split over several chunks but is one zlib stream, so the pieces are
  // joined before inflating.
  const raw = unzlibSync(Buffer.concat(idat));
  const columns = new Set<number>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A row takes width + 1 bytes: a filter byte, then one palette index per pixel. With width
      // 696, pixel (0, 1) is at 697 + 1 = 698. Times 3 gives the index's offset in the RGB
      // palette.
      const i = raw[y * (width + 1) + 1 + x] * 3;
      if (palette[i] === 0x12 && palette[i + 1] === 0x32 && palette[i + 2] === 0x7a) columns.add(x);
    }
  }
  return columns;
}

describe('SignaturePad', () => {
  it('shows the hint until a stroke has two points', () => {
    showPad();
    expect(screen.getByText(signatureHint)).toBeOnTheScreen();
    expect(signatureHint).toBe('✍️  Sign here with your finger');

    drag({ x: 10, y: 10 }, { x: 40, y: 30 });

    expect(screen.queryByText(signatureHint)).toBeNull();
    expect(screen.getByRole('button', { name: 'Clear signature' })).toBeOnTheScreen();
  });

  it('a drag without a move leaves a point that is no ink', async () => {
    const { onInkChanged, pad } = showPad();

    drag({ x: 10, y: 10 });

    expect(screen.getByText(signatureHint)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear signature' })).toBeNull();
    expect(pad().hasInk).toBe(false);
    expect(paths()).toHaveLength(0);
    expect(onInkChanged).not.toHaveBeenCalled();
    expect(await pad().toDataUrl()).toBeUndefined();
  });

  it('reports ink at the second point of every stroke, once per stroke', () => {
    const { onInkChanged, pad } = showPad();

    drag({ x: 10, y: 10 }, { x: 20, y: 10 }, { x: 30, y: 12 }, { x: 40, y: 20 });
    drag({ x: 50, y: 50 }, { x: 60, y: 70 });

    // The first stroke has four points yet reports once, because the pad calls back when a
    // stroke's length is exactly 2.
    expect(onInkChanged.mock.calls).toEqual([[true], [true]]);
    expect(pad().hasInk).toBe(true);
    expect(paths()).toHaveLength(2);
  });

  it('places moves from their page position, in the drawing area', () => {
    showPad();

    // The last point comes in at page (80, 400); less the origin (100, 200) that is (-20, 200),
    // kept without clamping.
    drag({ x: 10, y: 12 }, { x: 50, y: 30 }, { x: -20, y: 200 });

    // Points beyond the pad are kept; the rounded border clips them on screen.
    expect(paths()[0].props.d).toBe('M10 12 L50 30 L-20 200');
  });

  it.each<[string, (pad: SignaturePadState) => Promise<void>]>([
    [
      'the button',
      async () => userEvent.press(screen.getByRole('button', { name: 'Clear signature' })),
    ],
    ['clear()', async (pad) => act(() => pad.clear())],
  ])('clearing through %s wipes the ink and reports it', async (_label, wipe) => {
    const { onInkChanged, pad } = showPad();
    drag({ x: 10, y: 10 }, { x: 40, y: 30 });

    await wipe(pad());

    // Checks the last call, as the drag has already reported true.
    expect(onInkChanged).toHaveBeenLastCalledWith(false);
    expect(pad().hasInk).toBe(false);
    expect(paths()).toHaveLength(0);
    expect(screen.getByText(signatureHint)).toBeOnTheScreen();
    expect(await pad().toDataUrl()).toBeUndefined();
  });

  it('clear() on an empty pad still reports no ink', () => {
    const { onInkChanged, pad } = showPad();

    act(() => pad().clear());

    expect(onInkChanged.mock.calls).toEqual([[false]]);
  });

  it('draws over exactly its box, so ink at the right edge is on screen and in the image', async () => {
    const { pad, area } = showPad();
    // A pad as wide as a 390-wide phone leaves it: wider than an SVG's 300 default.
    fireEvent(area(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 348, height: 160 } },
    });

    const drawing = screen.UNSAFE_root.findByType(Svg);
    expect([drawing.props.width, drawing.props.height]).toEqual([348, 160]);
    expect(StyleSheet.flatten(area().props.style).height).toBe(160);

    drag({ x: 330, y: 80 }, { x: 346, y: 90 });
    expect(paths()[0].props.d).toBe('M330 80 L346 90');

    const columns = inkedColumns((await pad().toDataUrl())!);
    // The image has twice the pad's resolution, so the stroke's ends at x 346 and 330 fall on
    // columns 692 and 660. The bounds are open outwards because the stroke's width and round caps
    // spread past its end points. An image of the default width 320 would stop at column 639.
    expect(Math.max(...columns)).toBeGreaterThanOrEqual(2 * 346);
    expect(Math.min(...columns)).toBeLessThanOrEqual(2 * 330);
  });

  // Without a layout event the default width 320 counts, giving 640 pixels. A width of 300.25
  // doubles to 600.5 and must come out as 601 whole pixels.
  it.each<[string, number | null, number]>([
    ['never laid out', null, 640],
    ['laid out 300.25 wide', 300.25, 601],
  ])('exports a pad %s at twice its size', async (_label, width, pixels) => {
    const { pad, area } = showPad();
    if (width !== null) {
      // Only the width follows the layout; the image is always 160 high.
      fireEvent(area(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 157.2 } },
      });
    }
    drag({ x: 10, y: 10 }, { x: 40, y: 30 });

    const url = await pad().toDataUrl();

    expect(url).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    expect(pngSize(url!)).toEqual({ width: pixels, height: 320 });
  });
});
