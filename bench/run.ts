// Prints every benchmark's figures; nothing here asserts them.
import { printBundle } from './bundle_size';
import { printDecryptBench } from './decrypt';
import { printConversationMergeBench } from './conversation_merge';

await printBundle('dist');
await printDecryptBench();
printConversationMergeBench();
