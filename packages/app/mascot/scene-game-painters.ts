// Their own chunk: the game worlds' painters load with the first game, not with the scene.
export { RunWorldPainter } from './run-world-painter.ts';
export { SkyWorldPainter } from './sky-world-painter.ts';
