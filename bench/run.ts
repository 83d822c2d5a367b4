// Prints every benchmark's figures; nothing here asserts them.
import { printBundle } from './bundle_size';
import { printChatHistory } from './chat_history';
import { printChatOpen } from './chat_open';
import { printDecryptBench } from './decrypt';
import { printFirstCall } from './first_call';
import { printStartTime } from './start_time';
import { printTabFirstOpen } from './tab_first_open';
import { printConversationMergeBench } from './conversation_merge';
import { printVoiceEncodingBench } from './voice_encoding';

// Top-level awaits run the benchmarks one after another, so they don't compete for the machine; an
// error that escapes one of them ends the run there.
await printBundle('dist');
console.log('\n== Start-up time ==');
await printStartTime('dist');
await printTabFirstOpen('dist');
await printDecryptBench();
printConversationMergeBench();
await (await import('./feed_scroll')).printFeedScrollBench('dist');
console.log('\n== Chat ==');
await printChatOpen('dist');
await printChatHistory('dist');
console.log('\n== Calls ==');
await printFirstCall('dist');
await printVoiceEncodingBench();
console.log('\n== IM soak ==');
// Loaded only when its turn comes. The module's own direct-run check compares its URL with the
// script that was started, so importing it here doesn't run the soak a second time.
await (await import('./im_soak')).printImSoak('dist');
console.log('\n== IM roads ==');
await (await import('./im_sdk_road')).printImSdkRoad('dist');
