// What each editable row opens, and the one field its "保存" sends.
import { DatePicker } from '../../../utils/date_picker';
import { BIRTHDAY_END, BIRTHDAY_INITIAL, BIRTHDAY_START, dateTimeText } from '../../login/set_register_info/set_register_info_logic';
import type { MineLogic } from '../mine_logic';
import { showTextSheet, showWheelSheet } from './basic_sheets';
import { heightItems, heightValue, hometownValue, jobValue, turnJob, turnPlace } from './wheel_rules';

/**
 * These numbers go to the server as the `type` of the update and tell it which field the text
 * belongs to, so they must not be renumbered.
 */
export const FIELD_NICKNAME = 0;
export const FIELD_SIGN = 1;
export const FIELD_BIRTHDAY = 2;
export const FIELD_HEIGHT = 3;
export const FIELD_HOMETOWN = 4;
export const FIELD_JOB = 5;
export const FIELD_SCHOOL = 6;

/**
 * The current nickname is only the hint; the field itself shows `nickNameInput`. Saving with
 * nothing typed therefore passes an empty string, not the current name.
 */
export function editNickname(logic: MineLogic, current: string): void {
  showTextSheet('你的昵称是?', '独特的昵称更容易让对方记住你', logic.nickNameInput, current, (t) => void logic.updateBasicInfo(FIELD_NICKNAME, t));
}

export function editSign(logic: MineLogic, current: string): void {
  showTextSheet('你的个人签名是?', '写下关于你自己的一句话', logic.signInput, current, (t) => void logic.updateBasicInfo(FIELD_SIGN, t));
}

/**
 * Takes no current value, unlike the nickname and signature editors: the hint is a fixed text.
 */
export function editSchool(logic: MineLogic): void {
  showTextSheet('你的学校是?', '没准能遇见你的校友', logic.schoolInput, '暂不透露学校信息', (t) => void logic.updateBasicInfo(FIELD_SCHOOL, t));
}

/**
 * The initial date and both limits are functions called on each opening. The chosen date is turned
 * into text before it is sent.
 */
export function editBirthday(logic: MineLogic): void {
  DatePicker.show(BIRTHDAY_INITIAL(), BIRTHDAY_START(), BIRTHDAY_END(), (d) => void logic.updateBasicInfo(FIELD_BIRTHDAY, dateTimeText(d)));
}

export function editHeight(logic: MineLogic): void {
  // Starts the wheel at the first height each time, not at the last turn or the stored height.
  logic.heightIndex.value = 0;
  const items = heightItems();
  showWheelSheet({
    title: '你的身高是？',
    subtitle: '填写你的身高，让对方更了解你',
    centred: false,
    // Reads the index through the logic on each call, which is what lets the sheet follow a turn.
    columns: () => [{ items, index: logic.heightIndex.value }],
    onTurn: ([i]) => (logic.heightIndex.value = i),
    onSave: () => void logic.updateBasicInfo(FIELD_HEIGHT, heightValue(logic.heightIndex.value)),
  });
}

/** The table is loaded with the sheet, not with the app. */
export async function editJob(logic: MineLogic): Promise<void> {
  // Loaded before the indexes are reset and the sheet opens, so the wheels have their items from
  // the first render.
  const { jobsData } = await import('../../../common/jobs_data');
  logic.jobCategoryIndex.value = 0;
  logic.jobIndex.value = 0;
  // A function, not a snapshot: it gives the position at the moment of a turn or a save.
  const at = () => ({ category: logic.jobCategoryIndex.value, job: logic.jobIndex.value });
  showWheelSheet({
    title: '你的职业是？',
    subtitle: '同行之间会有很多共同话题',
    centred: true,
    // The second wheel depends on the first: with category index 2 it lists the jobs of
    // `jobsData[2]`, or nothing if there is no such category.
    columns: () => [
      { items: jobsData.map((c) => c.name), index: logic.jobCategoryIndex.value },
      { items: (jobsData[logic.jobCategoryIndex.value]?.job ?? []).map((j) => j.name), index: logic.jobIndex.value },
    ],
    onTurn: ([category, job]) => {
      // `turnJob` needs the old position as well as the new one, so it runs before either index is
      // written.
      const next = turnJob(jobsData, at(), { category, job });
      logic.jobCategoryIndex.value = next.category;
      logic.jobIndex.value = next.job;
    },
    onSave: () => void logic.updateBasicInfo(FIELD_JOB, jobValue(jobsData, at())),
  });
}

export async function editHometown(logic: MineLogic): Promise<void> {
  const { provincesData } = await import('../../../common/provinces_data');
  logic.provinceIndex.value = 0;
  logic.cityIndex.value = 0;
  logic.districtIndex.value = 0;
  const at = () => ({ province: logic.provinceIndex.value, city: logic.cityIndex.value, district: logic.districtIndex.value });
  showWheelSheet({
    title: '你的家乡在？',
    subtitle: '遇到老乡会聊的更投机',
    centred: true,
    // Each wheel takes its items from the choice to its left; a missing province or city leaves
    // the wheels after it empty.
    columns: () => {
      const province = provincesData[logic.provinceIndex.value];
      const city = province?.children[logic.cityIndex.value];
      return [
        { items: provincesData.map((p) => p.label), index: logic.provinceIndex.value },
        { items: (province?.children ?? []).map((c) => c.label), index: logic.cityIndex.value },
        { items: (city?.children ?? []).map((d) => d.label), index: logic.districtIndex.value },
      ];
    },
    onTurn: ([province, city, district]) => {
      // All three next indexes are worked out from the old position before the first is
      // overwritten.
      const next = turnPlace(at(), { province, city, district });
      logic.provinceIndex.value = next.province;
      logic.cityIndex.value = next.city;
      logic.districtIndex.value = next.district;
    },
    onSave: () => void logic.updateBasicInfo(FIELD_HOMETOWN, hometownValue(provincesData, at())),
  });
}
