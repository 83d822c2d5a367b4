// Occupations offered by the profile's occupation picker, by category.
// Import this module dynamically where the picker opens.

export interface JobNode {
  /**
   * Text and identity at once: there is no separate code, so two occupations with the same name
   * could not be told apart. Names are unique across the whole table, categories included.
   */
  readonly name: string;
}

/**
 * One group of the two-level tree. Both levels are `readonly`, which the type checker enforces but
 * nothing does at run time, as the objects are not frozen.
 */
export interface JobCategory {
  /**
   * Group heading such as 'IT行业'. No occupation carries the same text, so a bare name also tells
   * which level it belongs to.
   */
  readonly name: string;
  /**
   * A list despite the singular key, and the key is part of the tested shape: a group has exactly
   * `name` and `job`, in that order. No group is empty; sizes run from 3 to 9.
   */
  readonly job: readonly JobNode[];
}

/**
 * Positions matter: the test addresses entries by zero-based index, so `jobsData[10].job[1]` is
 * '内容创作者（自媒体人）', and inserting a group or an occupation shifts everything after it in the same
 * list. The array is built once, when the module is first loaded, and shared by its importers, so
 * a change forced past the types would show up for all of them. Sort a copy, not this array.
 */
export const jobsData: readonly JobCategory[] = [
  {
    name: '农业、林业、牧业和渔业',
    job: [
      { name: '农业技术员' },
      { name: '渔夫' },
      { name: '林业工程师' },
      { name: '畜牧养殖员' },
      { name: '水产养殖员' },
      { name: '农业机械操作员' },
    ],
  },
  {
    name: '工业和建筑业',
    job: [
      { name: '机械工程师' },
      { name: '电子工程师' },
      { name: '建筑师' },
      { name: '土木工程师' },
      { name: '结构工程师' },
      { name: '工业设计师' },
      { name: '焊接工' },
      { name: '电工' },
      { name: '管道工' },
    ],
  },
  {
    name: '流通和服务业',
    job: [
      { name: '市场营销专员' },
      { name: '销售代表' },
      { name: '客户服务代表' },
      { name: '旅游顾问' },
      { name: '酒店前台' },
      { name: '餐厅服务员' },
      { name: '超市收银员' },
      { name: '物流专员' },
      { name: '快递员' },
    ],
  },
  {
    name: 'IT行业',
    job: [
      { name: '前端开发工程师' },
      { name: '后端开发工程师' },
      { name: '数据库管理员' },
      { name: '网络安全工程师' },
      { name: 'UI设计师' },
      { name: '软件测试工程师' },
      { name: '系统架构师' },
      { name: 'IT技术支持' },
    ],
  },
  {
    name: '金融行业',
    job: [
      { name: '证券经纪人' },
      { name: '银行柜员' },
      { name: '保险代理人' },
      { name: '投资顾问' },
      { name: '基金经理' },
      { name: '金融分析师' },
      { name: '风险管理师' },
      { name: '资产评估师' },
    ],
  },
  {
    name: '教育行业',
    job: [
      { name: '小学教师' },
      { name: '中学教师' },
      { name: '大学教师' },
      { name: '职业培训师' },
      { name: '教育咨询师' },
      { name: '课程设计师' },
      { name: '图书管理员' },
      { name: '幼儿园教师' },
    ],
  },
  {
    name: '媒体与娱乐',
    job: [
      { name: '记者' },
      { name: '编辑' },
      { name: '摄影师' },
      { name: '摄像师' },
      { name: '导演' },
      { name: '编剧' },
      { name: '动画师' },
      { name: '音效师' },
    ],
  },
  {
    name: '电子商务与跨境电商',
    job: [
      { name: '跨境电商运营专员' },
      { name: '跨境电商营销经理' },
      { name: '电子商务物流专员' },
    ],
  },
  {
    name: '医疗美容与健康管理',
    job: [
      { name: '医疗美容咨询师' },
      { name: '健康管理师' },
      { name: '营养师' },
      { name: '美容师' },
    ],
  },
  {
    name: '新能源汽车及配件',
    job: [
      { name: '新能源汽车研发工程师' },
      { name: '新能源汽车销售专员' },
      { name: '电池工程师' },
      { name: '新能源汽车维修技师' },
    ],
  },
  {
    name: '新媒体运营与内容创作',
    job: [
      { name: '社交媒体运营专员' },
      { name: '内容创作者（自媒体人）' },
      { name: '文案策划' },
      { name: '视频编辑' },
    ],
  },
  {
    name: '人工智能与机器学习',
    job: [
      { name: '人工智能工程师' },
      { name: '数据科学家' },
      { name: '机器学习算法工程师' },
      { name: '自然语言处理工程师' },
    ],
  },
  {
    name: '人力资源行业',
    job: [
      { name: '人力资源专员' },
      { name: '招聘专员' },
      { name: '薪酬福利专员' },
      { name: '员工关系专员' },
    ],
  },
  {
    name: '环保与绿色能源',
    job: [
      { name: '绿色能源工程师' },
      { name: '环保工程师' },
      { name: '环境检测员' },
      { name: '可持续发展专员' },
    ],
  },
  {
    name: '机器人与自动化技术',
    job: [
      { name: '机器人工程师' },
      { name: '自动化工程师' },
      { name: '工业自动化系统集成工程师' },
      { name: '智能制造工程师' },
    ],
  },
  {
    name: '公务员与公共服务',
    job: [
      { name: '公务员（国家公务员）' },
      { name: '公共服务专员' },
      { name: '社会工作者' },
      { name: '政策研究员' },
    ],
  },
  {
    name: '律师与法律服务',
    job: [
      { name: '律师（需获得律师资格证书）' },
      { name: '法律助理' },
      { name: '法律顾问' },
      { name: '法律文秘' },
    ],
  },
];
