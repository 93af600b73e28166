// GET /  A read-only overview for demos: stock, documents and stock-takes.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { recentDocuments } from '../documents.ts';
import type { Shop } from '../shop.ts';

const PAGE_SIZE = 50;
const RECENT_DOCUMENTS = 30;
const RECENT_STOCKTAKES = 20;

const escapeHtml = (value: unknown): string =>
  String(value).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

type Row = Record<string, unknown>;

function itemsSection(db: Db, q: string, page: number): string {
  const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const filter = q
    ? `WHERE i.name LIKE @like ESCAPE '\\' OR i.code LIKE @like ESCAPE '\\'
         OR EXISTS (SELECT 1 FROM item_units f WHERE f.item_id = i.id AND f.sjcode LIKE @like ESCAPE '\\')`
    : '';
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM items i ${filter}`).get(q ? { like } : {}) as { total: number };
  const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const current = Math.min(Math.max(1, page), pages);
  const rows = db
    .prepare(`SELECT i.id, i.code, i.name, i.stock, c.name AS category,
                (SELECT group_concat(u.unit || ' ' || u.sjcode || ' ×' || u.conv || ' ¥' || u.price, char(31))
                   FROM (SELECT * FROM item_units WHERE item_id = i.id ORDER BY idx) u) AS units,
                (SELECT unit FROM item_units WHERE item_id = i.id AND idx = 1) AS base_unit,
                i.image_data <> '' AS has_picture
              FROM items i JOIN categories c ON c.id = i.slu_id ${filter}
              ORDER BY i.id LIMIT @limit OFFSET @offset`)
    .all({ ...(q ? { like } : {}), limit: PAGE_SIZE, offset: (current - 1) * PAGE_SIZE }) as Row[];
  const link = (p: number, label: string) =>
    `<a href="/?page=${p}${q ? `&amp;q=${encodeURIComponent(q)}` : ''}">${label}</a>`;
  const nav = `<p class="nav">${current > 1 ? link(current - 1, '‹ 上一页') : ''} 第 ${current} / ${pages} 页，共 ${total} 件 ${current < pages ? link(current + 1, '下一页 ›') : ''}</p>`;
  const body = rows
    .map((r) => `<tr><td>${r.id}</td><td>${escapeHtml(r.code)}</td><td>${escapeHtml(r.name)}${r.has_picture ? ' 🖼' : ''}</td>
      <td>${escapeHtml(r.category)}</td><td class="num">${escapeHtml(r.stock)} ${escapeHtml(r.base_unit ?? '')}</td>
      <td class="units">${String(r.units ?? '').split('\x1f').map(escapeHtml).join('<br>')}</td></tr>`)
    .join('\n');
  return `<h2>商品库存 Items</h2>
<form method="get" action="/"><input name="q" value="${escapeHtml(q)}" placeholder="名称 / 编号 / 条码"> <button>搜索</button></form>
${nav}
<table><thead><tr><th>ID</th><th>编号</th><th>名称</th><th>分类</th><th>库存</th><th>单位 · 条码 · 换算 · 售价</th></tr></thead>
<tbody>${body}</tbody></table>
${nav}`;
}

function documentsSection(db: Db): string {
  const docs = recentDocuments(db, RECENT_DOCUMENTS);
  if (docs.length === 0) return '<h2>出入库单据 Documents</h2><p>暂无单据。</p>';
  const rows = docs
    .map((d) => `<details><summary>${escapeHtml(d.order_no)} · ${escapeHtml(d.type_name)} (${d.type}) · ${escapeHtml(d.create_time)} · ${escapeHtml(d.creator_name)} · ${d.items.length} 行 · ¥${d.total_price}</summary>
<table><tr><th>商品</th><th>条码</th><th>单位</th><th>数量</th><th>单价</th><th>金额</th></tr>
${d.items.map((l) => `<tr><td>${escapeHtml(l.item_name1)}</td><td>${escapeHtml(l.sjcode)}</td><td>${escapeHtml(l.unit)}</td><td class="num">${l.quantity}</td><td class="num">${l.price}</td><td class="num">${l.total_price}</td></tr>`).join('\n')}
</table></details>`)
    .join('\n');
  return `<h2>出入库单据 Documents (最近 ${RECENT_DOCUMENTS})</h2>\n${rows}`;
}

function stocktakesSection(db: Db): string {
  const takes = db
    .prepare('SELECT id, order_no, create_time, creator_name, ctype, device FROM stocktakes ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(RECENT_STOCKTAKES) as Row[];
  if (takes.length === 0) return '<h2>盘点记录 Stock-takes</h2><p>暂无盘点。</p>';
  const readLines = db.prepare('SELECT item_id, item_name, stock_before, new_stock FROM stocktake_lines WHERE stocktake_id = ? ORDER BY line_no');
  const rows = takes
    .map((t) => {
      const lines = readLines.all(t.id) as Row[];
      return `<details><summary>${escapeHtml(t.order_no)} · ${t.ctype === 2 ? '分类盘点' : '全场盘点'} · ${escapeHtml(t.create_time)} · ${escapeHtml(t.creator_name)} · ${lines.length} 件</summary>
<table><tr><th>ID</th><th>商品</th><th>盘前库存</th><th>盘后库存</th></tr>
${lines.map((l) => `<tr><td>${l.item_id}</td><td>${escapeHtml(l.item_name)}</td><td class="num">${l.stock_before}</td><td class="num">${l.new_stock}</td></tr>`).join('\n')}
</table></details>`;
    })
    .join('\n');
  return `<h2>盘点记录 Stock-takes (最近 ${RECENT_STOCKTAKES})</h2>\n${rows}`;
}

function summary(shop: Shop): string {
  const count = (sql: string) => (shop.db.prepare(sql).get() as { n: number }).n;
  const shopName = (shop.db.prepare("SELECT value FROM meta WHERE key = 'shop_name'").get() as { value: string } | undefined)?.value ?? '';
  return `<h1>${escapeHtml(shopName)} · 后台 (velmora back-office)</h1>
<p>${count('SELECT COUNT(*) AS n FROM categories')} 个分类 · ${count('SELECT COUNT(*) AS n FROM items')} 件商品 ·
${count('SELECT COUNT(*) AS n FROM documents')} 张单据 · ${count('SELECT COUNT(*) AS n FROM stocktakes')} 次盘点 ·
${count('SELECT COUNT(*) AS n FROM devices')} 台设备 · 种子 ${escapeHtml(shop.seedKind)}${shop.controls ? ' · 测试模式' : ''}</p>`;
}

const STYLE = `body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:1.5rem;color:#222}
table{border-collapse:collapse;margin:.5rem 0}td,th{border:1px solid #ccc;padding:.2rem .5rem;font-size:.9rem;vertical-align:top}
th{background:#f3f3f3}.num{text-align:right}.units{font-size:.8rem;color:#555}summary{cursor:pointer;margin:.3rem 0}.nav{margin:.3rem 0}`;

export function registerPage(app: FastifyInstance, shop: Shop): void {
  app.get('/', async (request, reply) => {
    const query = request.query as { page?: string; q?: string };
    const page = Number.parseInt(String(query.page ?? '1'), 10) || 1;
    const q = typeof query.q === 'string' ? query.q.trim().slice(0, 60) : '';
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>velmora back-office</title>
<meta name="viewport" content="width=device-width,initial-scale=1"><style>${STYLE}</style></head><body>
${summary(shop)}
${documentsSection(shop.db)}
${stocktakesSection(shop.db)}
${itemsSection(shop.db, q, page)}
</body></html>`;
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  });
}
