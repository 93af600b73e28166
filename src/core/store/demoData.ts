import type { Category, GroupedCategory, Item } from '../records';

const DEMO_CATEGORY_NAMES = [
  '进口商品', '休闲食品', '饮料酒水', '粮油副食', '家居用品', '个人护理', '冷藏冷冻', '熟食散称',
  '熟食散称2', '熟食散称3', '熟食散称4', '熟食散称5', '熟食散称6', '熟食散称7', '熟食散称8',
];

export function buildDemoData(): { categorys: Category[]; items: Item[]; group_categorys: GroupedCategory[] } {
  const categorys: Category[] = DEMO_CATEGORY_NAMES.map((name, i) => ({ id: i + 1, name }));
  const items: Item[] = [];
  const group_categorys: GroupedCategory[] = categorys.map((c, pos) => {
    const p = pos + 1;
    const own: Item[] = [];
    for (let i = 0; i < 10; i++) {
      own.push({ id: 100 * p + i, slu_id: c.id, index: i, name: `${c.name}-${i + 1}`, price: i + 1, stock: 20 * i + 5 });
    }
    items.push(...own);
    return { ...c, items: own };
  });
  return { categorys, items, group_categorys };
}
