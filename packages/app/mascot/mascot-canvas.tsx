import { useMemo } from 'react';
import { PainterCanvas } from '../design/painters/painter-canvas.tsx';
import { useAppPalette } from '../design/tokens/app-theme-provider.tsx';
import { MascotPainter, paintMascot } from './mascot-painter.ts';
import type { MascotPoseSource } from './mascot-pose-source.ts';

/**
 * One mascot on its own canvas, filling its parent: the source's notifications repaint this canvas
 * only, and no pose goes through React.
 */
export function MascotCanvas({ poseSource }: { poseSource: MascotPoseSource }) {
  const palette = useAppPalette().mascot;
  const painter = useMemo(() => new MascotPainter(palette, poseSource), [palette, poseSource]);
  return <PainterCanvas painter={paintMascot} input={painter} repaint={poseSource} />;
}
