// Draws the towing mascot picture; run in a browser by tools/render-towing-mascot.ts, whose output
// is committed, so the app itself never calls it.
import { defaultAppPalette } from '../../design/tokens/app-palette.ts';
import { FixedPoseSource } from '../../mascot/fixed-pose-source.ts';
import { MascotPainter, mascotDesignHeight, mascotDesignWidth } from '../../mascot/mascot-painter.ts';
import { flyingPose } from '../../mascot/mascot-poses.ts';

/** The flying pose turned by `climbRadians`, cropped to what was painted, fitted and centred; a PNG data URL. */
export function renderTowingMascotPicture(width: number, height: number, climbRadians: number): string {
  // Not a winter day: the picture is the same all year, without the seasonal scarf.
  const painter = new MascotPainter(defaultAppPalette.mascot, new FixedPoseSource(flyingPose), {
    today: new Date(2026, 6, 1),
  });
  const birdWidth = mascotDesignWidth * 4;
  const birdHeight = mascotDesignHeight * 4;
  const bird = document.createElement('canvas');
  bird.width = birdWidth;
  bird.height = birdHeight;
  painter.paint(bird.getContext('2d')!, { width: birdWidth, height: birdHeight });
  // Turn the bird on a canvas large enough for any angle, then crop to what was painted.
  const side = Math.ceil(Math.hypot(birdWidth, birdHeight));
  const turned = document.createElement('canvas');
  turned.width = side;
  turned.height = side;
  const turnedContext = turned.getContext('2d')!;
  turnedContext.translate(side / 2, side / 2);
  turnedContext.rotate(climbRadians);
  turnedContext.drawImage(bird, -birdWidth / 2, -birdHeight / 2);
  const pixels = turnedContext.getImageData(0, 0, side, side).data;
  let left = side;
  let top = side;
  let right = 0;
  let bottom = 0;
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++)
      if (pixels[(y * side + x) * 4 + 3]! > 0) {
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
  // Fitted and centred with a small margin, its aspect kept.
  const margin = 0.04 * width;
  const scale = Math.min((width - 2 * margin) / (right - left), (height - 2 * margin) / (bottom - top));
  const drawnWidth = (right - left) * scale;
  const drawnHeight = (bottom - top) * scale;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas
    .getContext('2d')!
    .drawImage(
      turned,
      left,
      top,
      right - left,
      bottom - top,
      (width - drawnWidth) / 2,
      (height - drawnHeight) / 2,
      drawnWidth,
      drawnHeight,
    );
  return canvas.toDataURL('image/png');
}
