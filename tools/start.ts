import { serveBrowserBuild } from './serve.ts';

const port = Number(process.env.PORT ?? 4173);
const { url } = await serveBrowserBuild(port);
console.log('');
console.log(`  Tolvy (browser build, stand-in engine) is running at ${url}`);
console.log('  Press Ctrl+C to stop.');
console.log('');
