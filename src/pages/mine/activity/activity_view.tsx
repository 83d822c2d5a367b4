import { type ReactElement, useState } from 'react';
import { ServiceLocator } from '../../../framework';
import { BlueCardsPage } from '../star_id/blue_cards';
import { ActivityLogic } from './activity_logic';

/** "/activity": fixed sample cards. */
export function ActivityPage(): ReactElement {
  useState(() => ServiceLocator.find(ActivityLogic));
  return <BlueCardsPage title="Karvel活动" labels={['活动1', '活动2', '活动3', '活动4']} />;
}
