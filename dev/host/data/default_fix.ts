/** Where the simulated phone is until the panel says otherwise: Wulin Square, central Hangzhou. */
export const kDefaultFix = {
  latitude: 30.274085,
  longitude: 120.15507,
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '拱墅区',
  street: '环城北路',
  streetNumber: '1号',
  cityCode: '0571',
  adCode: '330105',
  address: '浙江省杭州市拱墅区环城北路1号武林广场',
  description: '在武林广场附近',
} as const;
