/**
 * Writes the simulated search SDK's restaurants around the simulated host's default
 * location (central Hangzhou) to dev/host/data/restaurants.json.
 *
 * Deterministic (a seeded generator, no network): running it again writes the same
 * file. Most stores lie within 10 km of the default point, a few beyond, so that the
 * search radius shows. Run: npx tsx scripts/gen-restaurants.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { kDefaultFix } from '../dev/host/data/default_fix';
import type { Restaurant } from '../dev/host/data/poi_search';

/** mulberry32: a small seeded generator, the same numbers on every machine. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = seeded(20240518);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));

/** Name forms per food: "{brand}" is replaced by one of the brands. */
interface Food {
  count: number;
  /** How many of `count` lie beyond the 10 km radius. */
  far: number;
  brands: readonly string[];
  type: string;
}

const kFoods: Readonly<Record<string, Food>> = {
  火锅: { count: 48, far: 4, type: '餐饮服务;中餐厅;火锅店', brands: ['海底捞火锅', '小龙坎老火锅', '大龙燚火锅', '蜀大侠火锅', '谭鸭血老火锅', '巴奴毛肚火锅', '楠火锅', '朝天门火锅', '德庄火锅', '重庆鲜货火锅', '凑凑火锅', '左庭右院鲜牛肉火锅'] },
  烧烤: { count: 46, far: 3, type: '餐饮服务;中餐厅;特色/地方风味餐厅', brands: ['很久以前羊肉串烧烤', '木屋烧烤', '聚点串吧烧烤', '丰茂烧烤', '冰城串吧烧烤', '新疆红柳烧烤', '胖哥俩烧烤', '老地方烧烤', '夜猫子烧烤', '东北老式烧烤'] },
  烤肉: { count: 45, far: 3, type: '餐饮服务;外国餐厅;韩国料理', brands: ['汉拿山烤肉', '姜虎东白丁烤肉', '九田家黑牛烤肉', '新石器烤肉', '权金城烤肉', '本家烤肉', '喜来稀肉韩式烤肉', '朴大叔烤肉'] },
  拉面: { count: 9, far: 1, type: '餐饮服务;快餐厅;快餐厅', brands: ['味千拉面', '兰州牛肉拉面', '一风堂拉面', '马子禄牛肉拉面', '金牌兰州拉面'] },
  牛排: { count: 7, far: 0, type: '餐饮服务;外国餐厅;西餐厅(综合风味)', brands: ['豪客来牛排', '王品牛排', '西堤牛排', '牛排家'] },
  披萨: { count: 6, far: 0, type: '餐饮服务;外国餐厅;意式菜品餐厅', brands: ['达美乐披萨', '尊宝披萨', '乐凯撒披萨'] },
  汉堡: { count: 7, far: 1, type: '餐饮服务;快餐厅;快餐厅', brands: ['汉堡王', '塔斯汀中国汉堡', '华莱士汉堡'] },
  寿司: { count: 6, far: 0, type: '餐饮服务;外国餐厅;日本料理', brands: ['禾绿回转寿司', 'N多寿司', '争鲜回转寿司'] },
  川菜: { count: 6, far: 0, type: '餐饮服务;中餐厅;四川菜(川菜)', brands: ['川味观川菜馆', '蜀香川菜', '辣府川菜'] },
  湘菜: { count: 5, far: 0, type: '餐饮服务;中餐厅;湖南菜(湘菜)', brands: ['费大厨辣椒炒肉湘菜', '农耕记湘菜', '炊烟小炒湘菜'] },
  饺子: { count: 6, far: 1, type: '餐饮服务;中餐厅;中餐厅', brands: ['袁记饺子', '喜家德饺子', '东北饺子馆'] },
  包子: { count: 6, far: 0, type: '餐饮服务;快餐厅;快餐厅', brands: ['甘其食包子', '巴比包子', '狗不理包子'] },
  烤鸭: { count: 4, far: 0, type: '餐饮服务;中餐厅;北京菜', brands: ['全聚德烤鸭', '四季民福烤鸭'] },
  肠粉: { count: 5, far: 0, type: '餐饮服务;中餐厅;广东菜(粤菜)', brands: ['陈记肠粉', '粤式布拉肠粉', '银记肠粉'] },
  甜品: { count: 6, far: 0, type: '餐饮服务;甜品店;甜品店', brands: ['满记甜品', '许留山甜品', '鲜芋仙甜品'] },
  奶茶: { count: 8, far: 1, type: '餐饮服务;冷饮店;冷饮店', brands: ['一点点奶茶', '书亦烧仙草奶茶', '沪上阿姨奶茶', '茶百道奶茶'] },
  咖啡: { count: 8, far: 1, type: '餐饮服务;咖啡厅;咖啡厅', brands: ['瑞幸咖啡', 'Manner咖啡', '库迪咖啡', 'Seesaw咖啡'] },
  冰淇淋: { count: 4, far: 0, type: '餐饮服务;冷饮店;冷饮店', brands: ['DQ冰淇淋', '哈根达斯冰淇淋'] },
  // None of the food words of the category table: these get the general tag.
  杭帮菜: { count: 30, far: 2, type: '餐饮服务;中餐厅;浙江菜', brands: ['外婆家', '绿茶餐厅', '新白鹿餐厅', '知味观', '楼外楼', '弄堂里', '桂满陇', '新丰小吃', '杭州酒家', '奎元馆', '状元馆', '老头儿油爆虾'] },
};

const kMalls: Readonly<Record<string, readonly string[]>> = {
  上城区: ['湖滨银泰in77', '来福士中心', '万象城', '国大城市广场', '庆春银泰', '湖滨步行街'],
  拱墅区: ['武林银泰', '杭州大厦', '西湖文化广场', '嘉里中心', '远洋乐堤港', '大悦城'],
  西湖区: ['西溪印象城', '城西银泰', '黄龙万科中心', '古墩印象城'],
  滨江区: ['星光大道', '滨江宝龙城', '龙湖天街', '中大银泰城'],
};
const kStreets: Readonly<Record<string, readonly string[]>> = {
  上城区: ['解放路', '庆春路', '延安路', '建国南路', '秋涛路', '钱江路', '新塘路', '望江路', '南山路', '江锦路'],
  拱墅区: ['莫干山路', '湖墅南路', '中山北路', '上塘路', '东新路', '石桥路', '丽水路', '登云路', '绍兴路', '大关路'],
  西湖区: ['文三路', '文二路', '文一西路', '古墩路', '天目山路', '学院路', '教工路', '西溪路', '北山街', '黄姑山路'],
  滨江区: ['江南大道', '滨盛路', '江汉路', '长河路', '月明路', '浦沿路', '聚才路', '江陵路'],
};
const kAdCodes: Readonly<Record<string, string>> = { 上城区: '330102', 拱墅区: '330105', 西湖区: '330106', 滨江区: '330108' };
const kBusinessAreas: Readonly<Record<string, readonly string[]>> = {
  上城区: ['湖滨', '钱江新城', '南星', '四季青'],
  拱墅区: ['武林', '大关', '和睦', '拱宸桥'],
  西湖区: ['文教区', '黄龙', '西溪', '古荡'],
  滨江区: ['长河', '西兴', '浦沿'],
};

const kMetresPerDegree = 111_320;

/** A point `metres` from the default fix in the direction `bearing` (radians, clockwise from north). */
function offset(metres: number, bearing: number): { latitude: number; longitude: number } {
  const dy = metres * Math.cos(bearing);
  const dx = metres * Math.sin(bearing);
  const latitude = kDefaultFix.latitude + dy / kMetresPerDegree;
  const longitude = kDefaultFix.longitude + dx / (kMetresPerDegree * Math.cos((kDefaultFix.latitude * Math.PI) / 180));
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) };
}

/** The district of a point, roughly as Hangzhou's lie around the centre. */
function districtOf(dxKm: number, dyKm: number): string {
  if (dyKm < -4 && dxKm > -3) return '滨江区';
  if (dxKm < -2.5) return '西湖区';
  if (dyKm > 1) return '拱墅区';
  return '上城区';
}

function build(): Restaurant[] {
  const out: Restaurant[] = [];
  const names = new Set<string>();
  let serial = 1;
  for (const f of Object.values(kFoods)) {
    for (let i = 0; i < f.count; i++) {
      const far = i < f.far;
      // Uniform over the disc within 9.8 km; beyond the radius between 10.4 and 14 km.
      const metres = far ? 10_400 + random() * 3_600 : 9_800 * Math.sqrt(random());
      const bearing = random() * 2 * Math.PI;
      const pos = offset(Math.max(metres, 60), bearing);
      const district = districtOf((Math.max(metres, 60) * Math.sin(bearing)) / 1000, (Math.max(metres, 60) * Math.cos(bearing)) / 1000);
      const brand = f.brands[i % f.brands.length];
      // Every branch of a brand has a name of its own, as on a real map.
      let street = '';
      let inMall = false;
      let mall = '';
      let branch = '';
      for (let attempt = 0; attempt < 30 && (branch === '' || names.has(`${brand}(${branch})`)); attempt++) {
        street = pick(kStreets[district]);
        inMall = random() < 0.55;
        mall = pick(kMalls[district]);
        branch = inMall ? `${mall}店` : `${street.replace(/(路|街|大道)$/, '')}店`;
      }
      if (names.has(`${brand}(${branch})`)) branch = `${street}${serial}号店`;
      names.add(`${brand}(${branch})`);
      const address = inMall ? `${street}${int(1, 999)}号${mall}${pick(['B1', '1楼', '2楼', '3楼', '4楼', '5楼'])}` : `${street}${int(1, 999)}号`;
      out.push({
        id: `B0FFH${String(serial++).padStart(5, '0')}`,
        name: `${brand}(${branch})`,
        type: f.type,
        address,
        province: '浙江省',
        city: '杭州市',
        district,
        adCode: kAdCodes[district],
        businessArea: pick(kBusinessAreas[district]),
        tel: `0571-8${String(int(0, 9_999_999)).padStart(7, '0')}`,
        ...pos,
      });
    }
  }
  // One name with two food words of the table, in the reverse of the table's order.
  out.push({
    id: `B0FFH${String(serial++).padStart(5, '0')}`,
    name: '火锅牛排自助(湖滨银泰in77店)',
    type: '餐饮服务;外国餐厅;西餐厅(综合风味)',
    address: '东坡路7号湖滨银泰in77 C区3楼',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    adCode: '330102',
    businessArea: '湖滨',
    tel: '0571-87001234',
    ...offset(1_650, (200 * Math.PI) / 180),
  });
  return out;
}

const target = resolve(import.meta.dirname, '../dev/host/data/restaurants.json');
mkdirSync(dirname(target), { recursive: true });
const list = build();
// One store a line: small diffs when the generator changes.
writeFileSync(target, '[\n' + list.map((r) => JSON.stringify(r)).join(',\n') + '\n]\n');
console.log(`${list.length} restaurants written to ${target}`);
