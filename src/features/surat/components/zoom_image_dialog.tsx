// The full-screen zoom of one document picture: pinch and pan between 1 and
// 4 times its size. Loaded only when a picture is first opened.
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { AppImage as Image } from '../../../core/widgets/app_image';
import { clampScale, easeOutCubic, MAX_SCALE, MIN_SCALE, type GlideRunner, type Vec } from '../../../core/utils/transient_zoom';
import { animatedGlideRunner, newZoomValues, zoomTransform } from '../../../core/widgets/transient_zoom_image';
import { ViewerCloseButton } from '../../../core/widgets/viewer_close_button';

export { MAX_SCALE, MIN_SCALE };

/** How long the picture takes to glide back to the centre once it is at its own size again. */
export const RECENTRE_MS = 300;

function centroid(points: readonly Vec[]): Vec {
  const x = points.reduce((s, p) => s + p.x, 0) / points.length;
  const y = points.reduce((s, p) => s + p.y, 0) / points.length;
  return { x, y };
}

/**
 * The picture's scale (about its centre) and offset. Two fingers scale it by
 * their spread; the fingers' centre moves it while it is larger than its own
 * size. A pinch that ends at its own size glides the picture back to the centre.
 * Every change in the number of fingers goes on from the scale and offset reached.
 */
export class PanZoom {
  scale = 1;
  x = 0;
  y = 0;
  private _count = 0;
  private _startScale = 1;
  private _startDistance = 0;
  private _startCentre: Vec = { x: 0, y: 0 };
  private _startX = 0;
  private _startY = 0;
  private _glide: { stop(): void } | null = null;

  constructor(
    private readonly redraw: () => void,
    private readonly runner: GlideRunner,
  ) {}

  /** The fingers now down, in screen points. */
  follow(points: readonly Vec[]): void {
    if (points.length !== this._count) {
      this._regroup(points);
      return;
    }
    // One finger on the picture at its own size moves nothing (nor a glide to the centre).
    if (points.length < 2 && this.scale <= MIN_SCALE) return;
    if (points.length >= 2 && this._startDistance > 0) {
      this.scale = clampScale((this._startScale * Math.hypot(points[0]!.x - points[1]!.x, points[0]!.y - points[1]!.y)) / this._startDistance);
    }
    if (this.scale > MIN_SCALE) {
      const c = centroid(points);
      this.x = this._startX + c.x - this._startCentre.x;
      this.y = this._startY + c.y - this._startCentre.y;
    }
    this.redraw();
  }

  /** Every finger lifted, or the gesture taken away. */
  release(): void {
    this._regroup([]);
  }

  dispose(): void {
    this._glide?.stop();
    this._glide = null;
  }

  private _regroup(points: readonly Vec[]): void {
    const pinchEnded = this._count >= 2 && points.length < 2;
    this._count = points.length;
    if (points.length > 0) this.dispose();
    this._startScale = this.scale;
    this._startX = this.x;
    this._startY = this.y;
    this._startDistance = points.length >= 2 ? Math.hypot(points[0]!.x - points[1]!.x, points[0]!.y - points[1]!.y) : 0;
    if (points.length > 0) this._startCentre = centroid(points);
    if (pinchEnded && this.scale <= MIN_SCALE) this._recentre();
  }

  private _recentre(): void {
    if (this.x === 0 && this.y === 0) return;
    const from = { x: this.x, y: this.y };
    this._glide = this.runner.run(
      RECENTRE_MS,
      (t) => {
        const e = easeOutCubic(t);
        this.x = from.x * (1 - e);
        this.y = from.y * (1 - e);
        this.redraw();
      },
      () => {
        this._glide = null;
        this.x = 0;
        this.y = 0;
        this.redraw();
      },
    );
  }
}

function fingers(e: GestureResponderEvent): Vec[] {
  return e.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));
}

export function ZoomImageDialog({ uri, onClose }: { uri: string; onClose: () => void }) {
  const [failed, setFailed] = useState(false);
  const [values] = useState(newZoomValues);
  const [zoom] = useState(
    () =>
      new PanZoom(() => {
        values.scale.setValue(zoom.scale);
        values.x.setValue(zoom.x);
        values.y.setValue(zoom.y);
      }, animatedGlideRunner(values)),
  );
  useEffect(() => () => zoom.dispose(), [zoom]);
  const responder = useMemo(() => {
    const follow = (e: GestureResponderEvent) => zoom.follow(fingers(e));
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: follow,
      onPanResponderStart: follow,
      onPanResponderMove: follow,
      onPanResponderEnd: follow,
      onPanResponderRelease: () => zoom.release(),
      onPanResponderTerminate: () => zoom.release(),
    });
  }, [zoom]);

  return (
    <View style={styles.root}>
      {failed ? (
        <View style={styles.failBox}>
          <Text style={styles.failText}>⚠️ Gagal memuat gambar.</Text>
        </View>
      ) : (
        <Animated.View testID="zoom-picture" style={[styles.fill, zoomTransform(values)]} {...responder.panHandlers}>
          <Image alt="Gambar dokumen" source={{ uri }} style={styles.fill} contentFit="contain" onError={() => setFailed(true)} />
        </Animated.View>
      )}
      <ViewerCloseButton onPress={onClose} iconSize={28} style={styles.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 10, left: 10, right: 10, bottom: 10, justifyContent: 'center' },
  fill: { flex: 1, width: '100%' },
  failBox: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
  failText: { fontSize: 14, color: '#101010' },
  close: { top: 8, right: 8 },
});
