// Its own chunk: the animation code of the DOM motion components, loaded on demand.
export { domAnimation } from 'motion/react';
