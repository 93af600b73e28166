// The sample shop. Deterministic: the same kind always gives the same rows,
// so tests and demos can name items by id and barcode.
import { type Db, setMeta, wipe } from './db.ts';
import { round } from './decimal.ts';
import { makeEan13 } from './ean13.ts';
import { badgePng } from './png.ts';
import { createRng, type Rng } from './prng.ts';
import {
  ACCOUNTS, BRANDS, CATEGORY_PLANS, COLORS, PICTURE_COLORS, PRINTER_GROUPS, PRODUCERS,
  SHOP_NAME, SUPPLIERS, UNIT_NAMES, type CategoryPlan,
} from './seed-data.ts';

export const SEED_KINDS = ['small', 'large', 'xlarge'] as const;
export type SeedKind = typeof SEED_KINDS[number];

export const SEED_SIZES: Readonly<Record<SeedKind, { categories: number; perCategory: number }>> = {
  small: { categories: 12, perCategory: 25 },
  large: { categories: 1000, perCategory: 100 },
  xlarge: { categories: 3000, perCategory: 100 },
};

export const isSeedKind = (text: string): text is SeedKind => (SEED_KINDS as readonly string[]).includes(text);

const RNG_SEED = 741_852;
const PICTURES = 8;
const PICTURE_EVERY = 37;

export interface SeedFigures {
  kind: SeedKind;
  categories: number;
  items: number;
  sellingUnits: number;
  multiUnitItems: number;
  pictures: number;
  ms: number;
}

export function itemCode(id: number): string {
  return String(100000 + id);
}

export function seedShop(db: Db, kind: SeedKind, now: Date = new Date()): SeedFigures {
  const started = performance.now();
  const figures = db.transaction(() => {
    wipe(db);
    return insertShop(db, kind, now.getTime());
  })();
  setMeta(db, 'seed_kind', kind);
  setMeta(db, 'seeded_at', String(now.getTime()));
  return { ...figures, ms: Math.round(performance.now() - started) };
}

function insertShop(db: Db, kind: SeedKind, at: number): Omit<SeedFigures, 'ms'> {
  const rng = createRng(RNG_SEED);
  const size = SEED_SIZES[kind];
  const usedCodes = new Set<string>();
  const newBarcode = (): string => {
    for (;;) {
      let digits = '69';
      for (let i = 0; i < 10; i++) digits += String(rng.int(0, 9));
      const code = makeEan13(digits);
      if (!usedCodes.has(code)) {
        usedCodes.add(code);
        return code;
      }
    }
  };

  db.prepare("INSERT INTO meta (key, value) VALUES ('shop_name', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(SHOP_NAME);
  const insertAccount = db.prepare('INSERT INTO accounts (employee_id, account, name) VALUES (?, ?, ?)');
  for (const a of ACCOUNTS) insertAccount.run(a.employee_id, a.account, a.name);
  const insertPrinter = db.prepare('INSERT INTO printers (id, name) VALUES (?, ?)');
  PRINTER_GROUPS.forEach((name, i) => insertPrinter.run(i + 1, name));
  const insertUnit = db.prepare('INSERT INTO units (id, name) VALUES (?, ?)');
  UNIT_NAMES.forEach((name, i) => insertUnit.run(i + 1, name));

  const insertCategory = db.prepare('INSERT INTO categories (id, name, sort) VALUES (?, ?, ?)');
  const insertItem = db.prepare(`INSERT INTO items (
      id, code, slu_id, name, stock, purchase_price, avg_cost, last_cost, print_class,
      show_qtywarning, quantity_lowerlimit, brand, producer, supplier, color, image_data, image_name, created_at
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertSellingUnit = db.prepare(`INSERT INTO item_units
      (item_id, idx, sjcode, unit, conv, price, cost_price, surcharge, promotion_price)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  let itemId = 0;
  let sellingUnits = 0;
  let multiUnitItems = 0;
  let pictures = 0;
  for (let c = 0; c < size.categories; c++) {
    const plan = CATEGORY_PLANS[c % CATEGORY_PLANS.length] as CategoryPlan;
    const categoryId = c + 1;
    const zone = Math.floor(c / CATEGORY_PLANS.length);
    insertCategory.run(categoryId, kind === 'small' ? plan.name : `${plan.name}${zone + 1}区`, c + 1);
    const names = new Set<string>();
    for (let n = 0; n < size.perCategory; n++) {
      itemId++;
      let brand = '';
      let name = '';
      for (let tries = 0; tries < 20 && (name === '' || names.has(name)); tries++) {
        brand = rng.pick(BRANDS);
        name = `${brand}${rng.pick(plan.products)}${rng.pick(plan.specs)}`;
      }
      names.add(name);
      const price = retailPrice(rng, plan);
      const cost = round(price * (0.6 + rng.next() * 0.2), 2);
      const stock = plan.weighed ? round(rng.next() * 80, 1) : rng.chance(0.06) ? 0 : rng.int(1, 240);
      const warns = rng.chance(0.3);
      let image = '';
      if (pictures < PICTURES && itemId % PICTURE_EVERY === 1) {
        image = badgePng(PICTURE_COLORS[pictures % PICTURE_COLORS.length] as readonly [number, number, number]);
        pictures++;
      }
      insertItem.run(
        itemId, itemCode(itemId), categoryId, name, stock, cost, cost, cost, (itemId % PRINTER_GROUPS.length) + 1,
        warns ? 1 : 0, warns ? 10 : -1, brand, rng.pick(PRODUCERS), rng.pick(SUPPLIERS),
        plan.colored ? rng.pick(COLORS) : '', image, image ? 'png' : '', at,
      );

      const [smallest, ...bigger] = plan.units as [typeof plan.units[0], ...typeof plan.units];
      insertSellingUnit.run(itemId, 1, newBarcode(), smallest.unit, 1, price, cost, round(price * 0.95, 2), 0);
      sellingUnits++;
      if (bigger.length > 0 && rng.chance(plan.multiUnit)) {
        multiUnitItems++;
        // Some multi-unit items stop at the middle unit (bottle and 6-pack, no case).
        const extra = bigger.length > 1 && rng.chance(0.3) ? bigger.slice(0, 1) : bigger;
        extra.forEach((step, i) => {
          const unitPrice = round(price * step.conv * 0.95, 1);
          insertSellingUnit.run(itemId, i + 2, newBarcode(), step.unit, step.conv, unitPrice, round(cost * step.conv, 2), unitPrice, 0);
          sellingUnits++;
        });
      }
    }
  }
  return { kind, categories: size.categories, items: itemId, sellingUnits, multiUnitItems, pictures };
}

function retailPrice(rng: Rng, plan: CategoryPlan): number {
  const [min, max] = plan.price;
  const raw = min + rng.next() * (max - min);
  // Shelf prices end in .0, .5 or .9, as shops like them.
  const whole = Math.floor(raw);
  return round(whole + rng.pick([0, 0.5, 0.9]), 2);
}
