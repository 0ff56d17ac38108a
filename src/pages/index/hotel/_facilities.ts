// The facility tables of the hotel information page: service codes, room facility
// names and network codes, each with the glyph shown beside it. A glyph is a short
// mark drawn in a badge; entries that share a glyph in the icon set share it here.

export interface Facility {
  text: string;
  glyph: string;
}

const CAR = '车';
const BED = '床';
const UMBRELLA = '伞';
const PICK_UP = '接';
const SHUTTLE = '班';

/** the 52 service codes */
export const SERVICES: ReadonlyMap<string, Facility> = new Map(
  (
    [
      ['10', '叫醒服务', '醒'],
      ['11', '洗衣服务', '洗'],
      ['12', '送餐服务', '餐'],
      ['13', '旅游服务', '游'],
      ['14', '租车服务', CAR],
      ['15', '专职行李员', '行'],
      ['16', '擦鞋服务', '鞋'],
      ['17', '行李寄存', '存'],
      ['18', '票务服务', '票'],
      ['19', '外币兑换服务', '币'],
      ['20', '夜床服务', BED],
      ['21', '快速入住服务', '速'],
      ['22', '班车服务', '巴'],
      ['23', '代客泊车服务', '泊'],
      ['24', '24小时前台接待服务', '台'],
      ['25', '雨伞租借服务', UMBRELLA],
      ['26', '秘书服务', '秘'],
      ['237', '医疗支援', '医'],
      ['238', '邮政服务', '邮'],
      ['239', '婴儿或儿童看护', '婴'],
      ['240', '叫车服务', CAR],
      ['241', '房间消毒', '消'],
      ['242', '免费接机服务', PICK_UP],
      ['243', '租借笔记本电脑', '脑'],
      ['244', '多种语言服务人员', '语'],
      ['245', '自行车租借服务', '骑'],
      ['246', '管家服务', '管'],
      ['247', '婚宴服务', '婚'],
      ['269', '收费接机服务', '机'],
      ['767', '提供发票', '票'],
      ['768', '接站服务', '站'],
      ['769', '接机服务', PICK_UP],
      ['770', '穿梭机场班车', SHUTTLE],
      ['771', '专职门童', '门'],
      ['772', '礼宾服务', '宾'],
      ['773', '部分时段前台服务', '前'],
      ['774', '24小时大堂经理', '经'],
      ['775', '部分时段大堂经理', '理'],
      ['777', '旅游票务服务', '旅'],
      ['778', '外送洗衣服务', '送'],
      ['779', '鲜花店', '花'],
      ['780', '信用卡结算服务', '卡'],
      ['781', '欢迎礼品', '礼'],
      ['858', '语音留言', '音'],
      ['1037', '免费报纸', '报'],
      ['1038', '雨伞租借服务(部分)', UMBRELLA],
      ['1039', '夜床服务(部分)', BED],
      ['1040', '穿梭机场班车免费', SHUTTLE],
      ['1041', '干洗', '干'],
      ['1042', '熨衣服务', '熨'],
      ['1043', '滑雪用具寄存', '雪'],
      ['1044', '传真/复印', '印'],
    ] as const
  ).map(([code, text, glyph]) => [code, { text, glyph }]),
);

/** the 57 room facilities, shown by their own name */
export const ROOM_FACILITIES: ReadonlyMap<string, Facility> = new Map(
  [
    '电话',
    '空调',
    '国内长途电话',
    '国际长途电话',
    '一次性洗漱用品',
    '电热水壶',
    '浴缸',
    '拖鞋',
    '电视',
    '独立写字台',
    '吹风机',
    '多种规格电源插座',
    '110V电压插座',
    '浴室放大化妆镜',
    '保险箱',
    '小冰箱',
    '迷你酒吧',
    '瓶装水',
    '浴衣',
    '电子磁卡门锁',
    '座椅',
    '雨伞',
    '针线包',
    '熨斗/熨衣板',
    '多功能充电器',
    '办公文具',
    '可做无烟处理',
    '220V电压插座',
    '沙发',
    '咖啡机/茶具',
    '厨房',
    '电子称',
    '阳台',
    '电子闹钟',
    '洗衣机/烘干机',
    '音响设备/收音机',
    '播放机',
    '房间报纸',
    '微波炉',
    '电子遥控窗帘',
    '电热水器',
    '卫星频道',
    '传真机',
    '餐具',
    '提供直饮水',
    '卫生间',
    '电脑',
    '洗浴间',
    '淋浴',
    '麻将桌',
    '厨具',
    '洗衣机',
    '电饭煲',
    '调味品',
    '家用冰箱',
    '电灶',
    '24小时热水',
  ].map((name) => [name, { text: name, glyph: [...name.replace(/^\d+V?/, '')][0] ?? name[0] }]),
);

/** the network codes */
export const NETWORKS: ReadonlyMap<string, Facility> = new Map([
  ['1', { text: '免费wifi', glyph: 'W' }],
  ['2', { text: '收费wifi', glyph: '¥W' }],
  ['3', { text: '免费宽带', glyph: '网' }],
  ['4', { text: '收费宽带', glyph: '¥网' }],
]);

/** the entries of a list sent as joined codes or names, in the sent order; unknown ones add nothing */
export function facilitiesOf(joined: string, separator: string, table: ReadonlyMap<string, Facility>): Facility[] {
  return joined
    .split(separator)
    .map((part) => table.get(part.trim()))
    .filter((f): f is Facility => f !== undefined);
}
