/** The fixed region tables of the profile region picker: provinces with their cities, and countries. */

export interface CityEntry {
  /**
   * Unique over the whole table, not just within a province, because findCityByCode searches by
   * code alone and stops at the first hit. Cities whose pinyin is the same carry a suffix: 泰州 is
   * taizhou-js and 台州 is taizhou-zj.
   */
  readonly code: string;
  readonly name: string;
}

export interface ProvinceEntry {
  /** The full official name. */
  readonly name: string;
  /**
   * The order matters: the first city is the one matchRegionInTable falls back to when it knows
   * the province but not the city.
   */
  readonly cities: readonly CityEntry[];
}

export interface OverseasRegion {
  readonly name: string;
  /**
   * Not covered by findCityByCode, which searches the provinces only: "japan" gives null there.
   */
  readonly code: string;
  /** The pinyin initial of the name, a capital letter. */
  readonly letter: string;
}

/**
 * Builds a province from a compact string of "name code" pairs: commas part the cities, one space
 * parts a name from its code. The entry, its city list and the cities are frozen one by one, since
 * Object.freeze does not reach nested objects.
 */
const province = (name: string, cities: string): ProvinceEntry =>
  Object.freeze({
    name,
    cities: Object.freeze(
      cities.split(',').map((pair) => {
        // Only the first two pieces are kept, so a name with a space in it would lose its end and
        // take the wrong word as its code.
        const [cityName, code] = pair.split(' ');
        return Object.freeze({ name: cityName, code });
      }),
    ),
  });

/** 34 provinces with 344 cities, in the order shown and searched. */
export const provinceCityTable: readonly ProvinceEntry[] = Object.freeze([
  province('北京市', '北京市 beijing'),
  province('天津市', '天津市 tianjin'),
  province('上海市', '上海市 shanghai'),
  province('重庆市', '重庆市 chongqing'),
  province(
    '河北省',
    '石家庄 shijiazhuang,唐山 tangshan,秦皇岛 qinhuangdao,邯郸 handan,邢台 xingtai,保定 baoding,张家口 zhangjiakou,承德 chengde,沧州 cangzhou,廊坊 langfang,衡水 hengshui',
  ),
  province(
    '山西省',
    '太原 taiyuan,大同 datong,阳泉 yangquan,长治 changzhi,晋城 jincheng,朔州 shuozhou,晋中 jinzhong,运城 yuncheng,忻州 xinzhou,临汾 linfen,吕梁 lvliang',
  ),
  province(
    '内蒙古自治区',
    '呼和浩特 huhehaote,包头 baotou,乌海 wuhai,赤峰 chifeng,通辽 tongliao,鄂尔多斯 eerduosi,呼伦贝尔 hulunbeier,巴彦淖尔 bayannaoer,乌兰察布 wulanchabu,兴安盟 xinganmeng,锡林郭勒盟 xilinguolemeng,阿拉善盟 alashanmeng',
  ),
  province(
    '辽宁省',
    '沈阳 shenyang,大连 dalian,鞍山 anshan,抚顺 fushun,本溪 benxi,丹东 dandong,锦州 jinzhou,营口 yingkou,阜新 fuxin,辽阳 liaoyang,盘锦 panjin,铁岭 tieling,朝阳 chaoyang,葫芦岛 huludao',
  ),
  province(
    '吉林省',
    '长春 changchun,吉林 jilin,四平 siping,辽源 liaoyuan,通化 tonghua,白山 baishan,松原 songyuan,白城 baicheng,延边朝鲜族自治州 yanbian',
  ),
  province(
    '黑龙江省',
    '哈尔滨 haerbin,齐齐哈尔 qiqihaer,鸡西 jixi,鹤岗 hegang,双鸭山 shuangyashan,大庆 daqing,伊春 yichun,佳木斯 jiamusi,七台河 qitaihe,牡丹江 mudanjiang,黑河 heihe,绥化 suihua,大兴安岭地区 daxinganling',
  ),
  province(
    '江苏省',
    '南京 nanjing,无锡 wuxi,徐州 xuzhou,常州 changzhou,苏州 suzhou,南通 nantong,连云港 lianyungang,淮安 huaian,盐城 yancheng,扬州 yangzhou,镇江 zhenjiang,泰州 taizhou-js,宿迁 suqian',
  ),
  province(
    '浙江省',
    '杭州 hangzhou,宁波 ningbo,温州 wenzhou,嘉兴 jiaxing,湖州 huzhou,绍兴 shaoxing,金华 jinhua,衢州 quzhou,舟山 zhoushan,台州 taizhou-zj,丽水 lishui',
  ),
  province(
    '安徽省',
    '合肥 hefei,芜湖 wuhu,蚌埠 bengbu,淮南 huainan,马鞍山 maanshan,淮北 huaibei,铜陵 tongling,安庆 anqing,黄山 huangshan,滁州 chuzhou,阜阳 fuyang,宿州 suzhou-ah,六安 luan,亳州 bozhou,池州 chizhou,宣城 xuancheng',
  ),
  province(
    '福建省',
    '福州 fuzhou,厦门 xiamen,莆田 putian,三明 sanming,泉州 quanzhou,漳州 zhangzhou,南平 nanping,龙岩 longyan,宁德 ningde',
  ),
  province(
    '江西省',
    '南昌 nanchang,景德镇 jingdezhen,萍乡 pingxiang,九江 jiujiang,新余 xinyu,鹰潭 yingtan,赣州 ganzhou,吉安 jian,宜春 yichun-jx,抚州 fuzhou-jx,上饶 shangrao',
  ),
  province(
    '山东省',
    '济南 jinan,青岛 qingdao,淄博 zibo,枣庄 zaozhuang,东营 dongying,烟台 yantai,潍坊 weifang,济宁 jining,泰安 taian,威海 weihai,日照 rizhao,临沂 linyi,德州 dezhou,聊城 liaocheng,滨州 binzhou,菏泽 heze',
  ),
  province(
    '河南省',
    '郑州 zhengzhou,开封 kaifeng,洛阳 luoyang,平顶山 pingdingshan,安阳 anyang,鹤壁 hebi,新乡 xinxiang,焦作 jiaozuo,濮阳 puyang,许昌 xuchang,漯河 luohe,三门峡 sanmenxia,南阳 nanyang,商丘 shangqiu,信阳 xinyang,周口 zhoukou,驻马店 zhumadian',
  ),
  province(
    '湖北省',
    '武汉 wuhan,黄石 huangshi,十堰 shiyan,宜昌 yichang,襄阳 xiangyang,鄂州 ezhou,荆门 jingmen,孝感 xiaogan,荆州 jingzhou,黄冈 huanggang,咸宁 xianning,随州 suizhou,恩施土家族苗族自治州 enshi',
  ),
  province(
    '湖南省',
    '长沙 changsha,株洲 zhuzhou,湘潭 xiangtan,衡阳 hengyang,邵阳 shaoyang,岳阳 yueyang,常德 changde,张家界 zhangjiajie,益阳 yiyang,郴州 chenzhou,永州 yongzhou,怀化 huaihua,娄底 loudi,湘西土家族苗族自治州 xiangxi',
  ),
  province(
    '广东省',
    '广州 guangzhou,韶关 shaoguan,深圳 shenzhen,珠海 zhuhai,汕头 shantou,佛山 foshan,江门 jiangmen,湛江 zhanjiang,茂名 maoming,肇庆 zhaoqing,惠州 huizhou,梅州 meizhou,汕尾 shanwei,河源 heyuan,阳江 yangjiang,清远 qingyuan,东莞 dongguan,中山 zhongshan,潮州 chaozhou,揭阳 jieyang,云浮 yunfu',
  ),
  province(
    '广西壮族自治区',
    '南宁 nanning,柳州 liuzhou,桂林 guilin,梧州 wuzhou,北海 beihai,防城港 fangchenggang,钦州 qinzhou,贵港 guigang,玉林 yulin-gx,百色 baise,贺州 hezhou,河池 hechi,来宾 laibin,崇左 chongzuo',
  ),
  province('海南省', '海口 haikou,三亚 sanya,儋州 danzhou'),
  province(
    '四川省',
    '成都 chengdu,自贡 zigong,攀枝花 panzhihua,泸州 luzhou,德阳 deyang,绵阳 mianyang,广元 guangyuan,遂宁 suining,内江 neijiang,乐山 leshan,南充 nanchong,眉山 meishan,宜宾 yibin,广安 guangan,达州 dazhou,雅安 yaan,巴中 bazhong,资阳 ziyang,阿坝藏族羌族自治州 aba,甘孜藏族自治州 ganzi,凉山彝族自治州 liangshan',
  ),
  province(
    '贵州省',
    '贵阳 guiyang,六盘水 liupanshui,遵义 zunyi,安顺 anshun,毕节 bijie,铜仁 tongren,黔西南布依族苗族自治州 qianxinan,黔东南苗族侗族自治州 qiandongnan,黔南布依族苗族自治州 qiannan',
  ),
  province(
    '云南省',
    '昆明 kunming,曲靖 qujing,玉溪 yuxi,保山 baoshan,昭通 zhaotong,丽江 lijiang,普洱 puer,临沧 lincang,楚雄彝族自治州 chuxiong,红河哈尼族彝族自治州 honghe,文山壮族苗族自治州 wenshan,西双版纳傣族自治州 xishuangbanna,大理白族自治州 dali,德宏傣族景颇族自治州 dehong,怒江傈僳族自治州 nujiang,迪庆藏族自治州 diqing',
  ),
  province(
    '西藏自治区',
    '拉萨 lasa,日喀则 rikaze,昌都 changdu,林芝 linzhi,山南 shannan,那曲 naqu,阿里地区 ali',
  ),
  province(
    '陕西省',
    '西安 xian,铜川 tongchuan,宝鸡 baoji,咸阳 xianyang,渭南 weinan,延安 yanan,汉中 hanzhong,榆林 yulin-sx,安康 ankang,商洛 shangluo',
  ),
  province(
    '甘肃省',
    '兰州 lanzhou,嘉峪关 jiayuguan,金昌 jinchang,白银 baiyin,天水 tianshui,武威 wuwei,张掖 zhangye,平凉 pingliang,酒泉 jiuquan,庆阳 qingyang,定西 dingxi,陇南 longnan,临夏回族自治州 linxia,甘南藏族自治州 gannan',
  ),
  province(
    '青海省',
    '西宁 xining,海东 haidong,海北藏族自治州 haibei,黄南藏族自治州 huangnan,海南藏族自治州 hainanzhou,果洛藏族自治州 guoluo,玉树藏族自治州 yushu,海西蒙古族藏族自治州 haixi',
  ),
  province('宁夏回族自治区', '银川 yinchuan,石嘴山 shizuishan,吴忠 wuzhong,固原 guyuan,中卫 zhongwei'),
  province(
    '新疆维吾尔自治区',
    '乌鲁木齐 wulumuqi,克拉玛依 kelamayi,吐鲁番 tulufan,哈密 hami,昌吉回族自治州 changji,博尔塔拉蒙古自治州 bortala,巴音郭楞蒙古自治州 bayingoleng,阿克苏地区 akesu,克孜勒苏柯尔克孜自治州 kezhou,喀什地区 kashi,和田地区 hetian,伊犁哈萨克自治州 yili,塔城地区 tacheng,阿勒泰地区 aletai',
  ),
  province('香港特别行政区', '香港 xianggang'),
  province('澳门特别行政区', '澳门 aomen'),
  province('台湾省', '台北 taibei,新北 xinbei,桃园 taoyuan,台中 taizhong-tw,台南 tainan,高雄 gaoxiong'),
]);

/**
 * Parses the same "name code" format as the provinces and stamps the given letter on the whole
 * group. The returned array itself is not frozen; its entries are spread into the table, which is.
 */
const country = (letter: string, countries: string): OverseasRegion[] =>
  countries.split(',').map((pair) => {
    const [name, code] = pair.split(' ');
    return Object.freeze({ name, code, letter });
  });

/** 53 countries, grouped by letter in table order. */
export const overseasRegionTable: readonly OverseasRegion[] = Object.freeze([
  ...country('A', '阿根廷 argentina,阿联酋 uae,埃及 egypt,爱尔兰 ireland,澳大利亚 australia,奥地利 austria'),
  ...country('B', '巴基斯坦 pakistan,巴西 brazil,比利时 belgium,冰岛 iceland,波兰 poland'),
  ...country('D', '丹麦 denmark,德国 germany'),
  ...country('E', '俄罗斯 russia'),
  ...country('F', '法国 france,菲律宾 philippines,芬兰 finland'),
  ...country('H', '哈萨克斯坦 kazakhstan,韩国 korea,荷兰 netherlands'),
  ...country('J', '柬埔寨 cambodia,加拿大 canada,捷克 czech'),
  ...country('L', '老挝 laos,罗马尼亚 romania'),
  ...country('M', '马来西亚 malaysia,美国 usa,缅甸 myanmar,摩洛哥 morocco,墨西哥 mexico'),
  ...country('N', '南非 southafrica,尼泊尔 nepal,挪威 norway'),
  ...country('P', '葡萄牙 portugal'),
  ...country('R', '日本 japan'),
  ...country('S', '沙特阿拉伯 saudi,斯里兰卡 srilanka,瑞典 sweden,瑞士 switzerland'),
  ...country('T', '泰国 thailand,土耳其 turkey'),
  ...country('W', '乌克兰 ukraine'),
  ...country('X', '西班牙 spain,希腊 greece,新加坡 singapore,新西兰 newzealand,匈牙利 hungary'),
  ...country('Y', '意大利 italy,印度 india,印度尼西亚 indonesia,英国 uk,越南 vietnam'),
  ...country('Z', '智利 chile'),
]);

/** A picked region: the profile's "cityCode" and "cityName". Both empty: no region ("暂不设置"). */
export interface RegionChoice {
  readonly code: string;
  readonly name: string;
}

export const NO_REGION: RegionChoice = Object.freeze({ code: '', name: '' });

/**
 * Anchored at the end and applied once, so "大兴安岭地区" becomes "大兴安岭". "自治州" and "盟" are not listed:
 * such names keep their full length and are matched by containment, as when "延边" is found in
 * "延边朝鲜族自治州".
 */
const CITY_ENDING = /(市|地区|林区)$/;
/**
 * Takes off the administrative ending but not the name of a people: "广西壮族自治区" becomes "广西壮族". A
 * bare "广西" therefore does not equal it and finds no province. shortProvinceName uses a different
 * list, which does give "广西".
 */
const PROVINCE_ENDING = /(市|省|自治区|特别行政区)$/;

/**
 * The table's city for a geocoded city and province: the first city (in table order) whose name is
 * the city's, or equals it, contains it or is contained in it once both lose a trailing "市", "地区"
 * or "林区"; else the first city of the province of that name (without "市", "省", "自治区" or
 * "特别行政区"); else null. A city that is nothing but such an ending matches no city.
 */
export function matchRegionInTable(city: string, province: string): CityEntry | null {
  // An empty city ends the search even when the province is known, so the fallback to a province's
  // first city needs some city text.
  if (city === '') return null;
  const c = city.replace(CITY_ENDING, '');
  // Every string includes the empty one, so without this check a city of just "市" would match the
  // first entry, 北京市. Skipping the loop lets "市" in "浙江省" go on to the province and give hangzhou.
  if (c !== '') {
    // The province argument plays no part in this loop: the city's name alone decides. Since the
    // first hit returns, a partial match early in the table beats an exact one further down, and
    // reordering the table can change results.
    for (const entry of provinceCityTable) {
      for (const candidate of entry.cities) {
        const n = candidate.name.replace(CITY_ENDING, '');
        // The tests go from the name as given to looser ones. "阿克苏地区" equals its entry as it
        // stands, "杭州市" equals 杭州 once shortened, and the two containment tests cover a geocoder
        // that gives a shorter or longer form than the table. The last one relies on n not being
        // empty, so a table name must not consist of an ending alone.
        if (candidate.name === city || n === c || candidate.name.includes(c) || c.includes(n))
          return candidate;
      }
    }
  }
  if (province === '') return null;
  // Both sides lose their ending before they are compared, so "浙江省" and "浙江" both find 浙江省, whose
  // first city is 杭州. Unlike the cities, provinces must then be equal; containment is not enough.
  const p = province.replace(PROVINCE_ENDING, '');
  const match = provinceCityTable.find(
    (entry) => entry.name.replace(PROVINCE_ENDING, '') === p && entry.cities.length > 0,
  );
  return match?.cities[0] ?? null;
}

/** The province and city of a stored city code; null for a code the table does not know. */
export function findCityByCode(code: string): { province: ProvinceEntry; city: CityEntry } | null {
  for (const province of provinceCityTable) {
    // Codes are compared exactly, with no trimming or change of case. The objects returned are the
    // table's own frozen entries, not copies.
    const city = province.cities.find((entry) => entry.code === code);
    if (city) return { province, city };
  }
  return null;
}

/** The letters that have countries, in ascending order. */
export function overseasLetters(): string[] {
  // The Set drops the repeats that come from several countries sharing a letter. Spreading it
  // makes a new array, so the in-place sort does not touch the frozen table. The default sort
  // compares character codes, which is alphabetical for capital letters; letters without a
  // country, such as C and G, are absent.
  return [...new Set(overseasRegionTable.map((r) => r.letter))].sort();
}

/**
 * Longer endings must stand before the shorter ones they end with. With "自治区" first, "新疆维吾尔自治区"
 * would become "新疆维吾尔" instead of "新疆".
 */
const PROVINCE_SUFFIXES = ['维吾尔自治区', '回族自治区', '壮族自治区', '自治区', '特别行政区', '省', '市'];

/** The province's name without the first of the suffixes it ends with, tried in the fixed order. */
export function shortProvinceName(name: string): string {
  const suffix = PROVINCE_SUFFIXES.find((s) => name.endsWith(s));
  // Cuts one suffix from the end and no more: "内蒙古自治区" gives "内蒙古" and "北京市" gives "北京". A name
  // with none of the suffixes comes back unchanged.
  return suffix === undefined ? name : name.slice(0, name.length - suffix.length);
}
