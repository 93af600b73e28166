// GET /  A read-only overview for demos: stock, documents and stock-takes.
// Every list is paged (50 rows), so a huge stock-take never makes a huge page.
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import {
  documentHead, type DocumentHead, documentLines, itemsPage, type Paged, recentDocumentHeads, recentStocktakes,
  shopFigures, stocktakeHead, type StocktakeHead, stocktakeLines,
} from '../overview.ts';
import type { Shop } from '../shop.ts';
import type { Routes } from './common.ts';
import { pageQuery, idParams } from './schemas.ts';

const RECENT_DOCUMENTS = 30;
const RECENT_STOCKTAKES = 20;
const SEARCH_MAX = 60;

const escapeHtml = (value: unknown): string =>
  String(value).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

const STYLE = `body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:1.5rem;color:#222}
table{border-collapse:collapse;margin:.5rem 0}td,th{border:1px solid #ccc;padding:.2rem .5rem;font-size:.9rem;vertical-align:top}
th{background:#f3f3f3}.num{text-align:right}.units{font-size:.8rem;color:#555}summary{cursor:pointer;margin:.3rem 0}.nav{margin:.3rem 0}`;

// The page runs no script and loads nothing; its one style block is allowed by its hash.
const CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

function nav(paged: Paged<unknown>, href: (page: number) => string, unit: string): string {
  const link = (p: number, label: string) => `<a href="${href(p)}">${label}</a>`;
  return `<p class="nav">${paged.page > 1 ? link(paged.page - 1, '‹ 上一页') : ''} 第 ${paged.page} / ${paged.pages} 页，共 ${paged.total} ${unit} ${paged.page < paged.pages ? link(paged.page + 1, '下一页 ›') : ''}</p>`;
}

function itemsSection(shop: Shop, q: string, page: number): string {
  const paged = itemsPage(shop.db, q, page);
  const pager = nav(paged, (p) => `/?page=${p}${q ? `&amp;q=${encodeURIComponent(q)}` : ''}`, '件');
  const body = paged.rows
    .map((r) => `<tr><td>${r.id}</td><td>${escapeHtml(r.code)}</td><td>${escapeHtml(r.name)}${r.has_picture ? ' 🖼' : ''}</td>
      <td>${escapeHtml(r.category)}</td><td class="num">${escapeHtml(r.stock)} ${escapeHtml(r.base_unit)}</td>
      <td class="units">${r.units.map(escapeHtml).join('<br>')}</td></tr>`)
    .join('\n');
  return `<h2>商品库存 Items</h2>
<form method="get" action="/"><input name="q" value="${escapeHtml(q)}" placeholder="名称 / 编号 / 条码" maxlength="${SEARCH_MAX}"> <button>搜索</button></form>
${pager}
<table><thead><tr><th>ID</th><th>编号</th><th>名称</th><th>分类</th><th>库存</th><th>单位 · 条码 · 换算 · 售价</th></tr></thead>
<tbody>${body}</tbody></table>
${pager}`;
}

function documentSummary(d: DocumentHead): string {
  return `${escapeHtml(d.order_no)} · ${escapeHtml(d.type_name)} (${d.type}) · ${escapeHtml(d.create_time)} · ${escapeHtml(d.creator_name)} · ${d.lines} 行 · ¥${d.total_price}`;
}

function documentTable(shop: Shop, head: DocumentHead, page: number): string {
  const paged = documentLines(shop.db, head, page);
  return `<table><tr><th>商品</th><th>条码</th><th>单位</th><th>数量</th><th>单价</th><th>金额</th></tr>
${paged.rows.map((l) => `<tr><td>${escapeHtml(l.item_name1)}</td><td>${escapeHtml(l.sjcode)}</td><td>${escapeHtml(l.unit)}</td><td class="num">${l.quantity}</td><td class="num">${l.price}</td><td class="num">${l.total_price}</td></tr>`).join('\n')}
</table>${paged.pages > 1 ? nav(paged, (p) => `/document/${head.id}?page=${p}`, '行') : ''}`;
}

function documentsSection(shop: Shop): string {
  const docs = recentDocumentHeads(shop.db, RECENT_DOCUMENTS);
  if (docs.length === 0) return '<h2>出入库单据 Documents</h2><p>暂无单据。</p>';
  const rows = docs.map((d) => `<details><summary>${documentSummary(d)}</summary>\n${documentTable(shop, d, 1)}</details>`).join('\n');
  return `<h2>出入库单据 Documents (最近 ${RECENT_DOCUMENTS})</h2>\n${rows}`;
}

function stocktakeSummary(t: StocktakeHead): string {
  return `${escapeHtml(t.order_no)} · ${t.ctype === 2 ? '分类盘点' : '全场盘点'} · ${escapeHtml(t.create_time)} · ${escapeHtml(t.creator_name)} · ${t.lines} 件`;
}

function stocktakeTable(shop: Shop, head: StocktakeHead, page: number): string {
  const paged = stocktakeLines(shop.db, head, page);
  return `<table><tr><th>ID</th><th>商品</th><th>盘前库存</th><th>盘后库存</th></tr>
${paged.rows.map((l) => `<tr><td>${l.item_id}</td><td>${escapeHtml(l.item_name)}</td><td class="num">${l.stock_before}</td><td class="num">${l.new_stock}</td></tr>`).join('\n')}
</table>${paged.pages > 1 ? nav(paged, (p) => `/stocktake/${head.id}?page=${p}`, '件') : ''}`;
}

function stocktakesSection(shop: Shop): string {
  const takes = recentStocktakes(shop.db, RECENT_STOCKTAKES);
  if (takes.length === 0) return '<h2>盘点记录 Stock-takes</h2><p>暂无盘点。</p>';
  const rows = takes.map((t) => `<details><summary>${stocktakeSummary(t)}</summary>\n${stocktakeTable(shop, t, 1)}</details>`).join('\n');
  return `<h2>盘点记录 Stock-takes (最近 ${RECENT_STOCKTAKES})</h2>\n${rows}`;
}

function summary(shop: Shop): string {
  const f = shopFigures(shop.db);
  return `<h1>${escapeHtml(f.shopName)} · 后台 (velmora back-office)</h1>
<p>${f.categories} 个分类 · ${f.items} 件商品 · ${f.documents} 张单据 · ${f.stocktakes} 次盘点 ·
${f.devices} 台设备 · 种子 ${escapeHtml(shop.seedKind)}${shop.controls ? ' · 测试模式' : ''}</p>`;
}

function sendPage(reply: FastifyReply, title: string, body: string): FastifyReply {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><style>${STYLE}</style></head><body>
${body}
</body></html>`;
  return reply.type('text/html; charset=utf-8').header('content-security-policy', CSP).send(html);
}

const pageNumber = (text: string | undefined): number => (text === undefined ? 1 : Number(text));

export function registerPage(app: Routes, shop: Shop): void {
  app.get('/', { schema: { querystring: pageQuery }, compress: false }, async (request, reply) => {
    const { query } = request;
    const q = (query.q ?? '').trim().slice(0, SEARCH_MAX);
    return sendPage(reply, 'velmora back-office', `${summary(shop)}
${documentsSection(shop)}
${stocktakesSection(shop)}
${itemsSection(shop, q, pageNumber(query.page))}`);
  });

  app.get('/stocktake/:id', { schema: { params: idParams, querystring: pageQuery }, compress: false }, async (request, reply) => {
    const head = stocktakeHead(shop.db, Number(request.params.id));
    if (!head) return reply.code(404).send({ error: 'not_found', message: 'no such stock-take' });
    const page = pageNumber(request.query.page);
    return sendPage(reply, head.order_no, `<p><a href="/">‹ 后台首页</a></p><h2>${stocktakeSummary(head)}</h2>\n${stocktakeTable(shop, head, page)}`);
  });

  app.get('/document/:id', { schema: { params: idParams, querystring: pageQuery }, compress: false }, async (request, reply) => {
    const head = documentHead(shop.db, Number(request.params.id));
    if (!head) return reply.code(404).send({ error: 'not_found', message: 'no such document' });
    const page = pageNumber(request.query.page);
    return sendPage(reply, head.order_no, `<p><a href="/">‹ 后台首页</a></p><h2>${documentSummary(head)}</h2>\n${documentTable(shop, head, page)}`);
  });
}
