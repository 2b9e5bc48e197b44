import { useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { PressableScale } from './PressableScale';
import { Path, Svg } from './svg';
import {
  renderSignaturePng,
  signatureInk,
  signatureStrokeWidth,
  type SignatureSize,
  type SignatureStroke,
} from './signaturePng';
import { brandRed, faint, fontFamilies, radii, white } from './theme';

/** The live pad, reached through the ref its owner gives it. */
export type SignaturePadState = {
  /** True once some stroke has two points; a lone tap is no ink. */
  readonly hasInk: boolean;
  /** Wipes every stroke and tells the owner there is no ink. */
  clear(): void;
  /** The signature as a PNG data URL at twice the pad's size; nothing without ink. */
  toDataUrl(): Promise<string | undefined>;
};

export type SignaturePadProps = {
  /** Called with true at each stroke's second point and with false on `clear`. */
  onInkChanged: (hasInk: boolean) => void;
  ref?: Ref<SignaturePadState>;
};

export const signaturePadHeight = 160;
export const signatureHint = '✍️  Sign here with your finger';

const _defaultSize: SignatureSize = { width: 320, height: signaturePadHeight };

function _hasInk(strokes: readonly SignatureStroke[]): boolean {
  return strokes.some((stroke) => stroke.length >= 2);
}

/** One path per stroke: a move to its first point, then a line to each following point. */
function _pathOf(stroke: SignatureStroke): string {
  return stroke.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
}

/**
 * Paints the pad's strokes; it is handed the pad's own list and draws it anew every time. The
 * drawing is given the area's exact size: left to itself an SVG element is 300 × 150 in a
 * browser, and ink beyond that would be in the image but not on screen.
 */
function SigPainter({
  strokes,
  size,
}: {
  strokes: readonly SignatureStroke[];
  size: SignatureSize;
}) {
  return (
    <Svg
      width={size.width}
      height={size.height}
      style={styles.painter}
      pointerEvents="none"
      testID="signature-ink"
    >
      {strokes.map((stroke, i) =>
        stroke.length >= 2 ? (
          <Path
            key={i}
            d={_pathOf(stroke)}
            stroke={signatureInk}
            strokeWidth={signatureStrokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ) : null,
      )}
    </Svg>
  );
}

/**
 * A white pad to sign on with a finger (or the mouse in the web build). It keeps the strokes as
 * they are drawn and renders them to a PNG on request.
 */
export function SignaturePad({ onInkChanged, ref }: SignaturePadProps) {
  // Mutated in place as the finger moves; `repaint` redraws from it.
  const [strokes] = useState<SignatureStroke[]>(() => []);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // What is drawn and what is exported share one size: the drawing area as last laid out.
  const [size, setSize] = useState<SignatureSize>(_defaultSize);
  const canvasSize = useRef<SignatureSize>(_defaultSize);
  // Where the drawing area's corner lies on the page: moves are placed from their page position,
  // since a move's own location may be relative to whatever view lies under the finger.
  const origin = useRef({ x: 0, y: 0 });

  const clear = () => {
    strokes.splice(0);
    repaint();
    onInkChanged(false);
  };

  useImperativeHandle(ref, () => ({
    get hasInk() {
      return _hasInk(strokes);
    },
    clear,
    async toDataUrl() {
      if (!_hasInk(strokes)) return undefined;
      // The picture is taken now; strokes drawn while it renders are not in it.
      const picture = strokes.map((stroke) => stroke.slice());
      const size = { ...canvasSize.current };
      await Promise.resolve();
      return renderSignaturePng(picture, size);
    },
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const laidOut = { width: e.nativeEvent.layout.width, height: signaturePadHeight };
    canvasSize.current = laidOut;
    setSize((was) => (was.width === laidOut.width ? was : laidOut));
  };

  const onGrant = (e: GestureResponderEvent) => {
    const { locationX, locationY, pageX, pageY } = e.nativeEvent;
    origin.current = { x: pageX - locationX, y: pageY - locationY };
    strokes.push([{ x: locationX, y: locationY }]);
    repaint();
    // True keeps a scroll view around the pad from taking the drag over (Android).
    return true;
  };

  const onMove = (e: GestureResponderEvent) => {
    const last = strokes[strokes.length - 1];
    if (!last) return;
    const { pageX, pageY } = e.nativeEvent;
    last.push({ x: pageX - origin.current.x, y: pageY - origin.current.y });
    repaint();
    if (last.length === 2) onInkChanged(true);
  };

  const inked = _hasInk(strokes);
  return (
    <View style={styles.wrap}>
      <View style={styles.pad}>
        <View
          style={[styles.area, _webNoGestures]}
          onLayout={onLayout}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={onGrant}
          onResponderMove={onMove}
          testID="signature-pad"
        >
          {inked ? null : (
            <View style={styles.hintBox} pointerEvents="none">
              <AppText style={styles.hint}>{signatureHint}</AppText>
            </View>
          )}
          <SigPainter strokes={strokes} size={size} />
        </View>
      </View>
      {inked ? (
        <PressableScale
          onPress={clear}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel="Clear signature"
          hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
          style={styles.clear}
        >
          <AppText style={styles.clearText}>Clear signature</AppText>
        </PressableScale>
      ) : null}
    </View>
  );
}

// In a browser a drag on the pad must neither pan the page nor select text.
const _webNoGestures = (
  Platform.OS === 'web' ? { touchAction: 'none', userSelect: 'none', cursor: 'crosshair' } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  // The border lies around the drawing area, which is exactly as high as the exported image.
  pad: {
    backgroundColor: white,
    borderWidth: 1.4,
    borderColor: faint,
    borderRadius: radii.field,
    overflow: 'hidden',
  },
  area: { height: signaturePadHeight },
  painter: { position: 'absolute', left: 0, top: 0 },
  hintBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hint: { color: faint, fontSize: 13.5 },
  clear: { alignSelf: 'flex-end', paddingVertical: 4 },
  clearText: { color: brandRed, fontSize: 12.5, fontFamily: fontFamilies.bold },
});
