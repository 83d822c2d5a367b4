/*
 * Turns plain objects into protobuf bytes and back for the message types named in the schema text
 * below. The schema is parsed once when the module loads, and both directions look a type up in
 * that one parsed tree by its bare name. A field the schema lacks is dropped on encoding and never
 * shows up on decoding, so a new field must be declared here before a caller can use it. Callers
 * see only plain objects, never protobufjs message instances.
 */
import protobuf from 'protobufjs';

// The msg gateway's payloads, written from the IM server's published message definitions
// (field names and numbers as there; only the fields this gateway reads or writes).
const DEFINITIONS = `
syntax = "proto3";
package openim;

message OfflinePushInfo {
  string title = 1;
  string desc = 2;
  string ex = 3;
  string iOSPushSound = 4;
  bool iOSBadgeCount = 5;
  string signalInfo = 6;
}

message MsgData {
  string sendID = 1;
  string recvID = 2;
  string groupID = 3;
  string clientMsgID = 4;
  string serverMsgID = 5;
  int32 senderPlatformID = 6;
  string senderNickname = 7;
  string senderFaceURL = 8;
  int32 sessionType = 9;
  int32 msgFrom = 10;
  int32 contentType = 11;
  bytes content = 12;
  int64 seq = 14;
  int64 sendTime = 15;
  int64 createTime = 16;
  int32 status = 17;
  bool isRead = 18;
  map<string, bool> options = 19;
  OfflinePushInfo offlinePushInfo = 20;
  repeated string atUserIDList = 21;
  string attachedInfo = 22;
  string ex = 23;
}

message PullMsgs {
  repeated MsgData Msgs = 1;
  bool isEnd = 2;
  int64 endSeq = 3;
}

message PushMessages {
  map<string, PullMsgs> msgs = 1;
  map<string, PullMsgs> notificationMsgs = 2;
}

message GetMaxSeqReq {
  string userID = 1;
}

message GetMaxSeqResp {
  map<string, int64> maxSeqs = 1;
  map<string, int64> minSeqs = 2;
}

message SeqRange {
  string conversationID = 1;
  int64 begin = 2;
  int64 end = 3;
  int64 num = 4;
}

message PullMessageBySeqsReq {
  string userID = 1;
  repeated SeqRange seqRanges = 2;
  int32 order = 3;
}

message PullMessageBySeqsResp {
  map<string, PullMsgs> msgs = 1;
  map<string, PullMsgs> notificationMsgs = 2;
}

message ConversationSeqs {
  string conversationID = 2;
  repeated int64 seqs = 3;
}

message GetSeqMessageReq {
  string userID = 1;
  repeated ConversationSeqs conversations = 2;
  int32 order = 3;
}

message GetSeqMessageResp {
  map<string, PullMsgs> msgs = 1;
  map<string, PullMsgs> notificationMsgs = 2;
}

message SendMsgResp {
  string serverMsgID = 1;
  string clientMsgID = 2;
  int64 sendTime = 3;
  MsgData modify = 4;
}

message Seqs {
  int64 maxSeq = 1;
  int64 hasReadSeq = 2;
  int64 maxSeqTime = 3;
}

message GetConversationsHasReadAndMaxSeqReq {
  string userID = 1;
  repeated string conversationIDs = 2;
  bool returnPinned = 3;
}

message GetConversationsHasReadAndMaxSeqResp {
  map<string, Seqs> seqs = 1;
  repeated string pinnedConversationIDs = 2;
}

message GetLastMessageReq {
  string userID = 1;
  repeated string conversationIDs = 2;
}

message GetLastMessageResp {
  map<string, MsgData> msgs = 1;
}

message SubUserOnlineStatus {
  repeated string subscribeUserID = 1;
  repeated string unsubscribeUserID = 2;
}

message SubUserOnlineStatusElem {
  string userID = 1;
  repeated int32 onlinePlatformIDs = 2;
}

message SubUserOnlineStatusTips {
  repeated SubUserOnlineStatusElem subscribers = 1;
}

message SetAppBackgroundStatusReq {
  string userID = 1;
  bool isBackground = 2;
}

message DelUserPushTokenReq {
  string userID = 1;
  int32 platformID = 2;
}

message Empty {}
`;

/**
 * Parsing at load time means a syntax error in the schema text stops the import instead of failing
 * on the first frame. keepCase leaves field names exactly as declared, so they match the keys
 * callers use.
 */
const root = protobuf.parse(DEFINITIONS, { keepCase: true }).root;

/**
 * Values are unknown because nothing ties a message name to a field list at compile time; readers
 * cast or convert the fields they use.
 */
export type PbMessage = Record<string, unknown>;

/**
 * lookupType throws when the name is not declared, so a misspelt message name fails at the call
 * and not as an empty payload.
 */
function type(name: string): protobuf.Type {
  return root.lookupType(`openim.${name}`);
}

/** Encodes a plain object as the named message (longs as numbers are fine here). */
export function pbEncode(name: string, value: PbMessage): Uint8Array {
  // fromObject converts plain values to the field types first, since encode expects them already
  // in that form; a field left out takes its proto3 default when read.
  const t = type(name);
  return t.encode(t.fromObject(value)).finish();
}

/** Decodes the named message to a plain object: int64 as numbers, bytes as Uint8Array, defaults filled. */
export function pbDecode(name: string, data: Uint8Array): PbMessage {
  // With defaults on, an absent list becomes [], an absent map {}, and an absent nested message
  // null, which is how sendArgs tells that no offlinePushInfo was sent. Number holds int64 exactly
  // only up to 2^53 − 1.
  const t = type(name);
  return t.toObject(t.decode(data), { longs: Number, defaults: true, arrays: true, objects: true }) as PbMessage;
}
