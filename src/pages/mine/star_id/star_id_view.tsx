/*
 * Passes a fixed title and four labels to BlueCardsPage; the controller is looked up but supplies
 * no data.
 */
import { type ReactElement, useState } from 'react';
import { ServiceLocator } from '../../../framework';
import { BlueCardsPage } from './blue_cards';
import { StarIdLogic } from './star_id_logic';

/** "/star_id": number management, fixed sample cards. */
export function StarIdPage(): ReactElement {
  useState(() => ServiceLocator.find(StarIdLogic));
  return <BlueCardsPage title="号码管理" labels={['普通号码', '黄金靓号', '钻石靓号', '至尊靓号']} />;
}
