// Name parts and places the seed people are made of; every combination is invented.

export const SURNAMES = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高',
  '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '肖', '田', '董', '潘', '袁', '蒋', '蔡', '余',
] as const

export const GIVEN_NAMES = [
  '秀兰', '桂芳', '玉兰', '红梅', '春燕', '丽华', '淑珍', '凤英', '海燕', '小琴', '美玲', '雪梅', '慧敏', '晓红', '金凤',
  '素芬', '翠萍', '秋菊', '月琴', '建华', '丽娟', '玉珍', '春花', '艳红', '小燕', '桂英', '兰英', '冬梅', '巧云', '彩霞',
] as const

/** Native places, "province + city" as aunts write them. */
export const ORIGINS = [
  '四川省成都市', '四川省南充市', '安徽省阜阳市', '安徽省六安市', '河南省信阳市', '河南省周口市', '湖南省衡阳市',
  '湖南省常德市', '江西省赣州市', '江西省上饶市', '湖北省黄冈市', '重庆市万州区', '贵州省遵义市', '甘肃省天水市',
  '山东省临沂市', '江苏省盐城市', '黑龙江省齐齐哈尔市', '广西壮族自治区桂林市',
] as const

/** Where the work is, as the province/city picker names it; repeats make a place more common. */
export const WORK_PLACES: readonly (readonly [string, string])[] = [
  ['江苏省', '苏州市'], ['江苏省', '苏州市'], ['江苏省', '苏州市'], ['江苏省', '苏州市'], ['江苏省', '苏州市'],
  ['上海市', '浦东新区'], ['上海市', '浦东新区'], ['上海市', '徐汇区'], ['上海市', '闵行区'],
  ['北京市', '朝阳区'], ['北京市', '海淀区'],
  ['浙江省', '杭州市'], ['浙江省', '杭州市'], ['浙江省', '宁波市'],
  ['江苏省', '南京市'], ['江苏省', '南京市'], ['江苏省', '无锡市'],
  ['广东省', '深圳市'], ['广东省', '深圳市'], ['广东省', '广州市'],
  ['四川省', '成都市'], ['湖北省', '武汉市'], ['天津市', '南开区'], ['重庆市', '渝北区'],
]

export const PORTRAIT_COUNT = 12

/** One of the drawn portraits; a path on this server, like the addresses of uploaded avatars. */
export const portraitAddress = (index: number) =>
  `/images/portraits/portrait-${String((index % PORTRAIT_COUNT) + 1).padStart(2, '0')}.png`
