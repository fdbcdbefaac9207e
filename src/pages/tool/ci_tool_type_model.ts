/** A food category and one dish or food word that marks a store as belonging to it. */
export class CIToolTypeModel {
  constructor(
    readonly category: string,
    readonly keyword?: string,
  ) {}

  /** The 31 entries, in the order a lookup tries them (the first match wins). */
  static getList(): CIToolTypeModel[] {
    return kTable.map(([category, keyword]) => new CIToolTypeModel(category, keyword));
  }
}

const kTable: readonly (readonly [string, string])[] = [
  ['西餐', '牛排'],
  ['西餐', '披萨'],
  ['西餐', '意面'],
  ['西餐', '汉堡'],
  ['西餐', '三明治'],
  ['西餐', '热狗'],
  ['西餐', '焗饭'],
  ['日韩料理', '寿司'],
  ['日韩料理', '刺身'],
  ['日韩料理', '拉面'],
  ['日韩料理', '日式'],
  ['日韩料理', '烤肉'],
  ['日韩料理', '韩式'],
  ['日韩料理', '石锅拌饭'],
  ['日韩料理', '泡菜'],
  ['中餐', '火锅'],
  ['中餐', '烧烤'],
  ['中餐', '川菜'],
  ['中餐', '粤菜'],
  ['中餐', '湘菜'],
  ['中餐', '饺子'],
  ['中餐', '包子'],
  ['中餐', '拉面'],
  ['中餐', '烤鸭'],
  ['中餐', '肠粉'],
  ['其他美食', '甜品'],
  ['其他美食', '奶茶'],
  ['其他美食', '咖啡'],
  ['其他美食', '冰淇淋'],
  ['其他美食', '饼果子'],
  ['其他美食', '烤冷面'],
];
