// Loads every record module in converter-table order, so the table is whole
// before its first lookup. Each new record file adds its import here, in order.
import '../../models/authorization_entity';
import '../../models/balance_entity';
import '../../models/blessing_bag_entity';
import '../../models/diamond_bill_entity';
import '../../models/diamond_entity';
import '../../models/find_recommend_entity';
import '../../models/gift_entity';
import '../../models/gift_info_entity';
import '../../models/group_info_entity';
import '../../models/karvel_coin_income_entity';
import '../../models/location_entity';
import '../../models/nearby_entity';
import '../../models/nearby_group_entity';
import '../../models/notice_message_entity';
import '../../models/post_comment_entity';
import '../../models/post_entity';
import '../../models/user_info_entity';
import '../../models/vip_recharge_entity';
