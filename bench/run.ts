// Prints every benchmark's figures; nothing here asserts them.
import { printBundle } from './bundle_size';

await printBundle('dist');
