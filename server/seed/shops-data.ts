// Shops of the market in four cities, with districts, streets and coordinates near each city's centre.

export interface CityData {
  name: string
  province: string
  lng: number
  lat: number
  districts: readonly { name: string; lng: number; lat: number; streets: readonly string[] }[]
}

export const CITIES: readonly CityData[] = [
  { name: '杭州市', province: '浙江省', lng: 120.15, lat: 30.28, districts: [
    { name: '西湖区', lng: 120.13, lat: 30.27, streets: ['文三路', '教工路', '天目山路', '古墩路', '学院路'] },
    { name: '拱墅区', lng: 120.15, lat: 30.32, streets: ['莫干山路', '湖墅南路', '丽水路', '大关路'] },
    { name: '上城区', lng: 120.17, lat: 30.25, streets: ['解放路', '延安路', '庆春路', '望江路'] },
    { name: '滨江区', lng: 120.21, lat: 30.21, streets: ['江南大道', '滨盛路', '长河路', '江汉路'] },
    { name: '余杭区', lng: 120.30, lat: 30.42, streets: ['文一西路', '五常大道', '良睦路', '荆长路'] },
  ] },
  { name: '上海市', province: '上海市', lng: 121.47, lat: 31.23, districts: [
    { name: '黄浦区', lng: 121.49, lat: 31.23, streets: ['南京东路', '西藏中路', '淮海中路', '河南南路'] },
    { name: '徐汇区', lng: 121.44, lat: 31.19, streets: ['漕溪北路', '天钥桥路', '肇嘉浜路', '宜山路'] },
    { name: '静安区', lng: 121.45, lat: 31.23, streets: ['南京西路', '延安中路', '共和新路', '万航渡路'] },
    { name: '浦东新区', lng: 121.54, lat: 31.22, streets: ['世纪大道', '张杨路', '浦东南路', '东方路'] },
    { name: '长宁区', lng: 121.42, lat: 31.22, streets: ['天山路', '愚园路', '仙霞路', '延安西路'] },
  ] },
  { name: '南京市', province: '江苏省', lng: 118.80, lat: 32.06, districts: [
    { name: '玄武区', lng: 118.80, lat: 32.05, streets: ['中山路', '北京东路', '珠江路', '龙蟠路'] },
    { name: '鼓楼区', lng: 118.77, lat: 32.07, streets: ['中山北路', '湖南路', '广州路', '汉中门大街'] },
    { name: '秦淮区', lng: 118.79, lat: 32.03, streets: ['中华路', '太平南路', '建康路', '长乐路'] },
    { name: '建邺区', lng: 118.73, lat: 32.00, streets: ['江东中路', '应天大街', '庐山路', '梦都大街'] },
  ] },
  { name: '成都市', province: '四川省', lng: 104.07, lat: 30.67, districts: [
    { name: '锦江区', lng: 104.08, lat: 30.66, streets: ['春熙路', '东大街', '红星路', '东门街'] },
    { name: '青羊区', lng: 104.06, lat: 30.67, streets: ['人民中路', '宽窄巷子', '蜀都大道', '光华大道'] },
    { name: '武侯区', lng: 104.05, lat: 30.64, streets: ['人民南路', '武侯祠大街', '科华北路', '二环路南'] },
    { name: '成华区', lng: 104.10, lat: 30.66, streets: ['建设路', '府青路', '二仙桥路', '猛追湾街'] },
    { name: '高新区', lng: 104.06, lat: 30.58, streets: ['天府大道', '益州大道', '交子大道', '府城大道'] },
  ] },
]

export interface ShopData {
  name: string
  city: string
  /** index into the city's districts */
  district: number
  /** top categories it mainly sells (indexes into the catalogue) */
  focus: readonly number[]
  describe: string
}

export const SHOPS: readonly ShopData[] = [
  { name: '西湖鲜果铺', city: '杭州市', district: 0, focus: [0, 11], describe: '产地直采时令鲜果，当日送达' },
  { name: '运河菜篮子', city: '杭州市', district: 1, focus: [1, 6], describe: '社区菜场直供，蔬菜天天新鲜' },
  { name: '钱塘渔港', city: '杭州市', district: 3, focus: [3], describe: '舟山渔船直供，海鲜冷链到家' },
  { name: '龙井茶舍', city: '杭州市', district: 0, focus: [8, 5], describe: '核心产区好茶，茶农直供' },
  { name: '良渚农庄', city: '杭州市', district: 4, focus: [2, 6, 1], describe: '自家农场散养，放心肉禽蛋' },
  { name: '河坊特产行', city: '杭州市', district: 2, focus: [5, 7, 11], describe: '江南老字号特产，送礼自用皆宜' },
  { name: '浦江鲜生', city: '上海市', district: 3, focus: [0, 3], describe: '进口水果与海鲜，品质严选' },
  { name: '申城米仓', city: '上海市', district: 1, focus: [4, 10], describe: '优质米面粮油，一站购齐' },
  { name: '静安牧场', city: '上海市', district: 2, focus: [9, 2], describe: '牧场直供鲜奶，烘焙每日现做' },
  { name: '老城厢南北货', city: '上海市', district: 0, focus: [7, 5, 10], describe: '南北干货坚果，几十年老味道' },
  { name: '虹桥有机坊', city: '上海市', district: 4, focus: [6, 1, 9], describe: '认证有机食品，吃得安心' },
  { name: '金陵菜园', city: '南京市', district: 0, focus: [1, 4], describe: '城郊基地蔬菜，新鲜直送' },
  { name: '秦淮鸭味馆', city: '南京市', district: 2, focus: [2, 5], describe: '正宗盐水鸭与禽肉，老南京味道' },
  { name: '鼓楼果坊', city: '南京市', district: 1, focus: [0, 8], describe: '精选水果与果汁饮品' },
  { name: '河西海鲜汇', city: '南京市', district: 3, focus: [3, 11], describe: '长江与东海鲜货，活鲜到家' },
  { name: '蓉城鲜果园', city: '成都市', district: 2, focus: [0, 6], describe: '川内果园直采，新鲜水果' },
  { name: '锦里香料铺', city: '成都市', district: 0, focus: [10, 5], describe: '地道川味调料，麻辣鲜香' },
  { name: '天府肉联', city: '成都市', district: 4, focus: [2, 3], describe: '冷鲜肉禽水产，安全可追溯' },
  { name: '宽窄干货行', city: '成都市', district: 1, focus: [7, 4, 8], describe: '干货杂粮茶叶，一站齐全' },
  { name: '春熙烘焙工坊', city: '成都市', district: 3, focus: [9, 11, 1], describe: '手工烘焙与乳品，每日新鲜' },
]
