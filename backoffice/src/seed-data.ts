// Word lists for the seeded sample shop. Brands, suppliers and the shop are made up.

export interface UnitStep {
  unit: string;
  conv: number;
}

export interface CategoryPlan {
  name: string;
  products: readonly string[];
  specs: readonly string[];
  price: readonly [number, number];
  /** First entry is the smallest unit; later entries are offered as extra units. */
  units: readonly UnitStep[];
  /** Share of items that also sell in the extra units. */
  multiUnit: number;
  weighed?: boolean;
  colored?: boolean;
}

export const CATEGORY_PLANS: readonly CategoryPlan[] = [
  { name: '饮料酒水', products: ['矿泉水', '可乐', '橙汁', '绿茶', '冰红茶', '苏打水', '啤酒', '椰汁', '酸梅汤', '功能饮料', '乌龙茶', '柠檬茶'], specs: ['330ml', '500ml', '550ml', '1.5L'], price: [2, 8], units: [{ unit: '瓶', conv: 1 }, { unit: '提', conv: 6 }, { unit: '箱', conv: 24 }], multiUnit: 0.7 },
  { name: '休闲零食', products: ['薯片', '饼干', '瓜子', '牛肉干', '坚果', '海苔', '果冻', '巧克力', '糖果', '锅巴', '豆干', '鱼豆腐'], specs: ['50g', '70g', '120g', '200g'], price: [3, 25], units: [{ unit: '包', conv: 1 }, { unit: '盒', conv: 12 }, { unit: '箱', conv: 48 }], multiUnit: 0.4 },
  { name: '粮油调味', products: ['大米', '面粉', '花生油', '酱油', '陈醋', '食盐', '白糖', '鸡精', '蚝油', '料酒', '辣椒酱', '芝麻油'], specs: ['500g', '1kg', '5kg', '500ml', '1.8L'], price: [4, 80], units: [{ unit: '袋', conv: 1 }, { unit: '箱', conv: 12 }], multiUnit: 0.3 },
  { name: '方便速食', products: ['方便面', '自热米饭', '速冻水饺', '火腿肠', '八宝粥', '螺蛳粉', '午餐肉', '罐头鱼', '榨菜', '粉丝汤'], specs: ['单包', '五连包', '桶装', '罐装'], price: [2, 20], units: [{ unit: '包', conv: 1 }, { unit: '箱', conv: 24 }], multiUnit: 0.5 },
  { name: '乳品烘焙', products: ['纯牛奶', '酸奶', '豆奶', '面包', '蛋糕', '吐司', '奶酪棒', '乳酸菌饮料', '月饼', '蛋黄酥'], specs: ['200ml', '250ml', '1L', '300g', '6枚装'], price: [3, 40], units: [{ unit: '盒', conv: 1 }, { unit: '提', conv: 12 }], multiUnit: 0.4 },
  { name: '冷冻冷藏', products: ['冰淇淋', '雪糕', '汤圆', '鸡翅', '虾仁', '牛排', '鱼丸', '手抓饼', '馄饨', '烤肠'], specs: ['1支', '300g', '500g', '1kg'], price: [3, 60], units: [{ unit: '个', conv: 1 }, { unit: '箱', conv: 20 }], multiUnit: 0.2 },
  { name: '生鲜果蔬', products: ['苹果', '香蕉', '橙子', '西红柿', '黄瓜', '土豆', '大白菜', '胡萝卜', '鸡蛋', '葡萄', '西瓜', '洋葱'], specs: ['散装', '精品', '有机'], price: [2, 18], units: [{ unit: '斤', conv: 1 }], multiUnit: 0, weighed: true },
  { name: '日用百货', products: ['纸巾', '垃圾袋', '保鲜膜', '电池', '雨伞', '打火机', '衣架', '拖鞋', '毛巾', '水杯', '蚊香', '一次性筷子'], specs: ['小号', '中号', '大号', '10只装'], price: [2, 45], units: [{ unit: '个', conv: 1 }, { unit: '包', conv: 10 }], multiUnit: 0.3, colored: true },
  { name: '个人护理', products: ['洗发水', '沐浴露', '牙膏', '牙刷', '洗面奶', '护手霜', '剃须刀', '卫生巾', '洗手液', '润唇膏'], specs: ['100g', '200ml', '400ml', '750ml'], price: [5, 70], units: [{ unit: '支', conv: 1 }, { unit: '盒', conv: 6 }], multiUnit: 0.3, colored: true },
  { name: '家居清洁', products: ['洗衣液', '洗洁精', '消毒液', '洁厕灵', '洗衣粉', '柔顺剂', '玻璃水', '抹布', '钢丝球', '除味剂'], specs: ['500g', '1kg', '2kg', '3L'], price: [5, 60], units: [{ unit: '瓶', conv: 1 }, { unit: '箱', conv: 6 }], multiUnit: 0.4, colored: true },
  { name: '母婴用品', products: ['纸尿裤', '湿巾', '奶瓶', '婴儿米粉', '儿童牙膏', '安抚奶嘴', '婴儿洗衣液', '爽身粉'], specs: ['S码', 'M码', 'L码', '80抽', '250g'], price: [8, 150], units: [{ unit: '包', conv: 1 }, { unit: '箱', conv: 4 }], multiUnit: 0.3, colored: true },
  { name: '文具办公', products: ['中性笔', '笔记本', '胶带', '订书机', '计算器', '便利贴', '橡皮', '铅笔', '文件夹', '固体胶'], specs: ['黑色', '蓝色', 'A5', 'B5', '12支装'], price: [1, 40], units: [{ unit: '支', conv: 1 }, { unit: '盒', conv: 12 }], multiUnit: 0.3, colored: true },
];

export const BRANDS = ['清泉', '山野', '青禾', '金穗', '鲜道', '乐享', '福满', '优品', '好味', '康源', '绿源', '晨光', '禾丰', '悦然', '喜乐', '百味'] as const;

export const PRODUCERS = ['广东广州', '浙江杭州', '四川成都', '山东青岛', '福建厦门', '江苏苏州', '上海', '北京', '云南昆明', '黑龙江哈尔滨', '湖南长沙', '河南郑州'] as const;

export const SUPPLIERS = ['鸿达商贸有限公司', '顺和食品供应链', '万家配送中心', '佳美日化批发', '远航百货贸易', '丰源农产品合作社'] as const;

export const COLORS = ['红色', '蓝色', '白色', '黑色', '绿色', '粉色', '灰色'] as const;

export const UNIT_NAMES = ['个', '瓶', '罐', '包', '袋', '盒', '箱', '提', '件', '支', '条', '桶', '斤', '千克', '板', '套', '卷'] as const;

export const PRINTER_GROUPS = ['前台打印机', '标签打印机', '仓库打印机'] as const;

export const SHOP_NAME = '维莫拉便利店';

/** Staff accounts. The account text is user name and password in one, as typed at login. */
export const ACCOUNTS = [
  { employee_id: 1, account: '741', name: '林晓' },
  { employee_id: 2, account: '852', name: '王磊' },
] as const;

export const PICTURE_COLORS: readonly (readonly [number, number, number])[] = [
  [220, 53, 69], [255, 153, 0], [40, 167, 69], [23, 162, 184], [0, 102, 204], [111, 66, 193], [232, 62, 140], [108, 117, 125],
];
