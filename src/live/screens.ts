// The live classroom loads as one chunk on first use: its lists, both classrooms and the
// full-screen view share most of their code.
export { LivePage } from './LivePage';
export { LivePlayBack } from './LivePlayBack';
export { LiveBroadcastDetailPage } from './LiveBroadcastDetailPage';
export { LiveBroadcastDetailPage2 } from './LiveBroadcastDetailPage2';
export { LiveFullScreen } from './LiveFullScreen';
// The chat input bar, for another area's screen that sends to the open room: reach it through
// an import() of this module.
export { ChatInputBar } from './widgets/ChatInputBar';
