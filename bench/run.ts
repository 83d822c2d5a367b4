// Prints every benchmark's figures; nothing here asserts them.
import { printBundle } from './bundle_size';
import { printDecryptBench } from './decrypt';

await printBundle('dist');
await printDecryptBench();
await (await import('./feed_scroll')).printFeedScrollBench('dist');
