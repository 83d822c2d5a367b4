/*
 * Gives the service locator one factory per controller class, in a single pass and through one
 * local helper, so that all of them get the same options. The class itself is the key a controller
 * is registered under. Whether MineLogic was registered on entry decides the last step: a call
 * that finds it present goes through the registrations again but does not set up the
 * relation-notice reload a second time.
 */
import { ServiceLocator, type TypeKey } from './framework';
import { AddressBookLogic } from './pages/message/address_book/address_book_logic';
import { VoiceLogic } from './pages/message/chat/widget/voice_logic';
import { GroupSetupLogic } from './pages/message/group/group_setup/group_setup_logic';
import { MessageLogic } from './pages/message/message_logic';
import { StrangerMessageLogic } from './pages/message/stranger_message/stranger_message_logic';
import { DynamicLogic } from './pages/dynamic/dynamic_logic';
import { DynamicMinVideoLogic } from './pages/dynamic/dynamic_min_video/dynamic_min_video_logic';
import { MinVideoNearbyLogic } from './pages/dynamic/dynamic_min_video/min_video_nearby/min_video_nearby_logic';
import { MinVideoRecommendLogic } from './pages/dynamic/dynamic_min_video/min_video_recommend/min_video_recommend_logic';
import { NearbyDynamicLogic } from './pages/dynamic/dynamic_post/category/nearby_dynamic/nearby_dynamic_logic';
import { NearbyPeopleLogic } from './pages/dynamic/nearby_people/nearby_people_logic';
import { FindLogic } from './pages/find/find_logic';
import { OnlinePeopleLogic } from './pages/find/online_people/online_people_logic';
import { makeMineLogic, MineLogic } from './pages/mine/mine_logic';
import { reloadMineOnRelationNotices } from './pages/mine/relation_notice_reload';
import { makeSettingEmpowerLogic, SettingEmpowerLogic } from './pages/mine/setting/setting_empower/setting_empower_logic';
import { LocationLogic } from './utils/location_logic';
import { WebSocketController } from './utils/web_socket_utility';

/**
 * The controllers the signed-in pages share, registered lazily and created again after disposal.
 * Kept out of the first screens' code; a registration already present stays as it is.
 */
export function registerSharedControllers(): void {
  // Must be read before the registrations, since the first of them registers MineLogic. Taken
  // after them it would be false even on the first call, and the reload would never be set up.
  const first = !ServiceLocator.isRegistered(MineLogic);
  // T ties each key to what its factory returns.
  const shared = <T extends object>(type: TypeKey<T>, make: () => T) => ServiceLocator.lazyPut(type, make, { fenix: true });
  // The factory is passed, not called.
  shared(MineLogic, makeMineLogic);
  shared(WebSocketController, () => new WebSocketController());
  shared(MessageLogic, () => new MessageLogic());
  shared(DynamicLogic, () => new DynamicLogic());
  shared(StrangerMessageLogic, () => new StrangerMessageLogic());
  shared(SettingEmpowerLogic, makeSettingEmpowerLogic);
  shared(DynamicMinVideoLogic, () => new DynamicMinVideoLogic());
  shared(FindLogic, () => new FindLogic());
  shared(NearbyPeopleLogic, () => new NearbyPeopleLogic());
  shared(GroupSetupLogic, () => new GroupSetupLogic());
  shared(OnlinePeopleLogic, () => new OnlinePeopleLogic());
  shared(LocationLogic, () => new LocationLogic());
  shared(NearbyDynamicLogic, () => new NearbyDynamicLogic());
  shared(MinVideoNearbyLogic, () => new MinVideoNearbyLogic());
  shared(MinVideoRecommendLogic, () => new MinVideoRecommendLogic());
  shared(AddressBookLogic, () => new AddressBookLogic());
  shared(VoiceLogic, () => new VoiceLogic());
  // Runs last, when both MineLogic and WebSocketController have their factories in place.
  if (first) reloadMineOnRelationNotices();
}
