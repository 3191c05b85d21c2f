// Content: list, search, edit, hide (and for the small lists: add and remove) of the chat lines and
// their categories, articles, emoticon and avatar sets, banners, hot words, quotes and circle posts.
// Lines change through the lines domain, so the search index follows each edit.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../db/db';
import { categoryLookup, editLine, lineDetail, parseContent, type DialogueEntry } from '../domain/lines';
import { dialogueText } from '../domain/submissions';
import { audit, idParams, ok, pageProps, refuse, type ConsoleRoutes, type IdParams, type PageQuery } from './kit';

/**
 * 'longtext' and 'html' go through the same checks and keep their spacing, apart from line
 * endings. 'text' and 'url' are trimmed, and 'int' and 'flag' are stored as numbers.
 */
type FieldType = 'text' | 'longtext' | 'html' | 'int' | 'flag' | 'url';
/**
 * One description serves two ends: checkFields enforces it on writes, and GET /content sends it to
 * the client along with the kind.
 */
interface Field {
  label: string;
  type: FieldType;
  /**
   * For text types this is a length in characters, for 'int' the largest value allowed. Text
   * without it falls back to 200.
   */
  max?: number;
  min?: number;
  /** shown in the list */
  list?: boolean;
}
/**
 * Everything the generic routes need to know about one table. The routes branch on these settings,
 * and on the table name only for the extra checks when a category or quote is created.
 */
interface Kind {
  label: string;
  table: string;
  /**
   * The keys are real column names. They also act as the list of writable columns, since
   * checkFields copies nothing from a request that is not named here.
   */
  fields: Record<string, Field>;
  /** columns matched by the search box (and the id) */
  search: string[];
  /** the hide switch (1 shown, 0 hidden) */
  status?: string;
  /**
   * Left out means no: the create route refuses the kind, and the delete route does the same for
   * its own switch below.
   */
  creatable?: boolean;
  deletable?: boolean;
  /**
   * Sort of the list, applied in sequence; without it the highest id comes first. Each order given
   * in KINDS ends in id, so rows with equal sort values keep a fixed place from page to page.
   */
  order?: Array<[string, 'asc' | 'desc']>;
  /** a table whose id is not generated */
  manualId?: boolean;
}

/**
 * Passing false as the third argument keeps a column out of the list while it stays editable, as
 * with the tags of articles.
 */
const t = (label: string, max = 200, list = true): Field => ({ label, type: 'text', max, list });
/**
 * Both bounds are always filled in here, so the range message in checkFields has two numbers to
 * show.
 */
const n = (label: string, min = 0, max = 1e9, list = true): Field => ({ label, type: 'int', min, max, list });
const f = (label: string, list = true): Field => ({ label, type: 'flag', list });

/**
 * The keys are the :kind part of the URL and the prefix of audit actions, and they can differ from
 * the table name: hotwords is stored in hot_words. The route schemas take their enum from these
 * keys, so a handler's KINDS lookup finds an entry, and a new entry gets list, detail and edit
 * routes at once.
 */
export const KINDS: Record<string, Kind> = {
  categories: {
    label: '话术分类',
    table: 'line_categories',
    fields: { name: t('名称', 40), pid: n('上级分类(0 为一级)', 0), sort: n('排序', -1e6, 1e6) },
    search: ['name'],
    creatable: true,
    manualId: true,
    order: [['pid', 'asc'], ['sort', 'asc'], ['id', 'asc']],
  },
  articles: {
    label: '文章',
    table: 'articles',
    fields: {
      title: t('标题', 100),
      catid: n('栏目'),
      desc: { label: '摘要', type: 'longtext', max: 500 },
      tags: t('标签(逗号分隔)', 200, false),
      sex: n('适合(0 不限 1 男 2 女)', 0, 2),
      vip: f('会员'),
      thumb: { label: '封面', type: 'url', max: 500 },
      content: { label: '正文(HTML)', type: 'html', max: 200000 },
      hits: n('阅读数'),
    },
    search: ['title'],
    status: 'status',
  },
  emoticons: {
    label: '表情包',
    table: 'emoticon_sets',
    fields: { title: t('标题', 100), catid: n('分类'), desc: { label: '说明', type: 'longtext', max: 500 }, featured: f('精选'), vip: f('会员'), hits: n('浏览数') },
    search: ['title'],
    status: 'status',
  },
  avatars: {
    label: '情头',
    table: 'avatar_sets',
    fields: { title: t('标题', 100), catid: n('分类'), tags: t('标签', 200, false), vip: f('会员'), hits: n('浏览数') },
    search: ['title'],
    status: 'status',
  },
  banners: {
    label: '轮播图',
    table: 'banners',
    fields: {
      type: n('位置', 1, 99),
      title: t('标题', 100),
      image: { label: '图片', type: 'url', max: 500, list: true },
      link: t('链接', 500),
      new_id: t('内容编号', 50, false),
      sort: n('排序', -1e6, 1e6),
    },
    search: ['title', 'link'],
    status: 'status',
    creatable: true,
    deletable: true,
    order: [['type', 'asc'], ['sort', 'asc'], ['id', 'asc']],
  },
  hotwords: {
    label: '热搜词',
    table: 'hot_words',
    fields: { keyword: t('热搜词', 30), sort: n('排序', -1e6, 1e6) },
    search: ['keyword'],
    creatable: true,
    deletable: true,
    order: [['sort', 'asc'], ['id', 'asc']],
  },
  quotes: {
    label: '语录',
    table: 'quotes',
    fields: { kind_id: n('类别'), title: t('标题', 100), content: { label: '内容', type: 'longtext', max: 5000, list: true } },
    search: ['title', 'content'],
    creatable: true,
    deletable: true,
  },
  circle: {
    label: '朋友圈',
    table: 'circle_posts',
    fields: { user_name: t('作者', 40), title: { label: '内容', type: 'longtext', max: 500, list: true }, category: n('分类'), is_top: f('置顶') },
    search: ['title', 'user_name'],
    status: 'status',
  },
};

// The tables differ per kind, so these queries name them at run time; every name comes from KINDS.
type AnyDb = Kysely<Record<string, Record<string, unknown>>>;
/**
 * The cast gives up compile-time checks on table and column names, so a misspelt name in KINDS
 * shows only when the query runs.
 */
const loose = (db: Kysely<Database>) => db as unknown as AnyDb;

/**
 * Turns a request body into column values, or into the first message to show. It walks the
 * declared fields rather than the body, so unknown keys such as id are dropped silently. With
 * partial set (editing) absent fields are skipped and stay untouched; without it (creating) they
 * get a default or are refused.
 */
function checkFields(kind: Kind, input: Record<string, unknown>, partial: boolean): { ok: true; values: Record<string, string | number> } | { ok: false; msg: string } {
  const values: Record<string, string | number> = {};
  for (const [name, fd] of Object.entries(kind.fields)) {
    if (!(name in input)) {
      if (partial) continue;
      if (fd.type === 'int' || fd.type === 'flag') {
        values[name] = 0;
        continue;
      }
      // These three column names mark the field a row is known by, so it has no default when a row
      // is created.
      if (name === 'title' || name === 'name' || name === 'keyword') return { ok: false, msg: `请填写${fd.label}` };
      values[name] = '';
      continue;
    }
    const v = input[name];
    if (fd.type === 'int' || fd.type === 'flag') {
      const num = Number(v);
      // Booleans skip the integer test and become 0 or 1 on the next line. Digit strings are
      // converted, so "12" gives 12, while 1.5 and "abc" (NaN) are refused.
      if (typeof v === 'boolean' ? false : !Number.isInteger(num)) return { ok: false, msg: `${fd.label}需要一个整数` };
      const val = typeof v === 'boolean' ? Number(v) : num;
      if (fd.type === 'flag' && val !== 0 && val !== 1) return { ok: false, msg: `${fd.label}只能是 0 或 1` };
      if (fd.type === 'int' && ((fd.min ?? -1e9) > val || val > (fd.max ?? 1e9))) return { ok: false, msg: `${fd.label}应在 ${fd.min} 到 ${fd.max} 之间` };
      values[name] = val;
      continue;
    }
    if (typeof v !== 'string') return { ok: false, msg: `${fd.label}格式错误` };
    // Long text keeps its leading and trailing blanks, which may be layout; only Windows line
    // endings are unified, so the length check counts each break once.
    const s = fd.type === 'longtext' || fd.type === 'html' ? v.replace(/\r\n/g, '\n') : v.trim();
    // Spreading the string counts code points, not UTF-16 units: an emoji held as a surrogate pair
    // counts as 1 here, where s.length would give 2.
    if ([...s].length > (fd.max ?? 200)) return { ok: false, msg: `${fd.label}最多 ${fd.max} 个字` };
    if (fd.type === 'url' && s && !/^(https?:\/\/\S+|\/\S*)$/.test(s)) return { ok: false, msg: `${fd.label}应是 http(s):// 开头的地址或站内路径` };
    // The test trims again because it must catch names made only of blanks. Quotes are exempt, so
    // a quote may be saved with an empty title.
    if ((name === 'title' || name === 'name' || name === 'keyword') && !s.trim() && !(kind.table === 'quotes')) return { ok: false, msg: `请填写${fd.label}` };
    values[name] = s;
  }
  return { ok: true, values };
}

/**
 * The stored content is selected only so that lineRow can turn it into readable text; it does not
 * reach the client in this form.
 */
const LINE_FIELDS = ['id', 'category', 'title', 'sex', 'vip', 'status', 'user_id', 'created_at', 'content'] as const;

/**
 * Swaps the stored content for its plain dialogue text, so list rows carry a dialogue key in place
 * of content.
 */
function lineRow(r: { content: string } & Record<string, unknown>) {
  const { content, ...rest } = r;
  return { ...rest, dialogue: dialogueText(parseContent(content)) };
}

/**
 * Returns the entries on success and a message on failure, so callers tell the two apart by
 * typeof. Entries are rebuilt from key and value alone, which drops extra properties, and values
 * are trimmed before the empty and length checks.
 */
function readDialogueInput(v: unknown): DialogueEntry[] | string {
  if (!Array.isArray(v) || v.length === 0 || v.length > 30) return '对话应有 1 到 30 句';
  const out: DialogueEntry[] = [];
  for (const e of v) {
    const key = Number((e as DialogueEntry)?.key);
    const value = String((e as DialogueEntry)?.value ?? '').trim();
    if (![0, 1, 2].includes(key)) return '说话人无效';
    if (!value) return '对话里有空句';
    if ([...value].length > 500) return '每句最多 500 个字';
    out.push({ key, value });
  }
  // Key 0 belongs to neither speaker, so a dialogue made only of such entries is refused; a single
  // entry with key 1 or 2 is enough.
  if (!out.some((e) => e.key !== 0)) return '对话里至少要有一句男方或女方的话';
  return out;
}

/**
 * Has no session check of its own: it relies on being registered in the scope whose onRequest
 * hook, set up in registerConsole, has already let the operator in.
 */
export const contentRoutes: ConsoleRoutes = (app, deps) => {
  // Lines are added by hand with no fields because they have their own routes below and no entry
  // in KINDS. Sorting categories by pid first puts the top level (pid 0) ahead of its children.
  app.get('/content', async () =>
    ok({
      kinds: [
        { kind: 'lines', label: '话术', status: true, fields: {} },
        ...Object.entries(KINDS).map(([kind, k]) => ({ kind, label: k.label, status: !!k.status, creatable: !!k.creatable, deletable: !!k.deletable, fields: k.fields })),
      ],
      categories: await deps.db.selectFrom('line_categories').selectAll().orderBy('pid').orderBy('sort').orderBy('id').execute(),
    }),
  );

  // ---- chat lines ----
  app.get<{ Querystring: PageQuery & { q?: string; category?: number; status?: number } }>(
    '/content/lines',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ...pageProps, q: { type: 'string', maxLength: 100 }, category: { type: 'integer', minimum: 0 }, status: { type: 'integer', enum: [-1, 0, 1], default: -1 } },
        },
      },
    },
    async (req) => {
      const q = (req.query.q ?? '').trim();
      let base = deps.db.selectFrom('lines');
      // Category 0 is falsy and so means no filter, just like leaving it out; for status that role
      // falls to -1, since 0 there selects the hidden lines.
      if (req.query.category) base = base.where('category', '=', req.query.category);
      if (req.query.status !== undefined && req.query.status >= 0) base = base.where('status', '=', req.query.status);
      if (q) {
        // Escapes the LIKE wildcards so they match literally: a search for 50% becomes the pattern
        // %50\%%. The escape clause below must name the same backslash, written doubled because it
        // sits in a JavaScript template.
        const pattern = '%' + q.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
        base = base.where((eb) => {
          const ors = [sql<boolean>`${sql.ref('title')} like ${pattern} escape '\\'`, sql<boolean>`${sql.ref('content')} like ${pattern} escape '\\'`];
          // A search of digits alone also tries the id. Fifteen digits is the limit because any
          // such number is still exact as a JavaScript number.
          if (/^\d{1,15}$/.test(q)) ors.push(sql<boolean>`${sql.ref('id')} = ${Number(q)}`);
          return eb.or(ors);
        });
      }
      // Query builders are immutable, so base can be used for the count and again for the page,
      // with the same filters. Number() covers drivers that return counts as strings or bigints.
      const total = Number((await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
      // Pages count from 1: with a limit of 20, page 3 skips 40 rows.
      const rows = await base.select([...LINE_FIELDS]).orderBy('id', 'desc').limit(req.query.limit).offset((req.query.page - 1) * req.query.limit).execute();
      return ok({ total, data: rows.map(lineRow) });
    },
  );

  // The router prefers a fixed segment to a parameter, so /content/lines/5 lands here and not in
  // /content/:kind/:id.
  app.get<{ Params: IdParams }>('/content/lines/:id', { schema: idParams }, async (req, reply) => {
    const l = await lineDetail(deps.db, req.params.id);
    if (!l) return refuse(reply, '没有这条话术', 404);
    return ok({ ...l, content: parseContent(l.content) });
  });

  app.post<{ Params: IdParams; Body: { title?: string; category?: number; vip?: number; sex?: number; content?: unknown; phrasings?: string[]; status?: number } }>(
    '/content/lines/:id',
    {
      schema: {
        ...idParams,
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            title: { type: 'string', minLength: 1, maxLength: 100 },
            category: { type: 'integer', minimum: 1 },
            vip: { type: 'integer', enum: [0, 1] },
            sex: { type: 'integer', enum: [0, 1, 2] },
            status: { type: 'integer', enum: [0, 1] },
            content: { type: 'array', maxItems: 30, items: { type: 'object', required: ['key', 'value'], properties: { key: { type: 'integer' }, value: { type: 'string', maxLength: 500 } } } },
            phrasings: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 200 } },
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body;
      // The schema's minLength lets a title of blanks through, so it is tested again after
      // trimming.
      if (b.title !== undefined && !b.title.trim()) return refuse(reply, '请填写标题');
      let content: DialogueEntry[] | undefined;
      if (b.content !== undefined) {
        const c = readDialogueInput(b.content);
        if (typeof c === 'string') return refuse(reply, c);
        content = c;
      }
      if (b.category !== undefined) {
        const cats = await categoryLookup(deps.db);
        const c = cats.byId.get(b.category);
        // A line must hang on a second-level category; a group entry is only a heading for others
        // and is refused like an unknown id.
        if (!c || c.group) return refuse(reply, '请选择一个二级分类');
      }
      const r = await editLine(deps.db, req.params.id, {
        title: b.title?.trim(),
        category: b.category,
        vip: b.vip,
        sex: b.sex,
        status: b.status,
        content,
        phrasings: b.phrasings?.map((p) => p.trim()).filter(Boolean),
      });
      if (!r) return refuse(reply, '没有这条话术', 404);
      // Narrows both states to the editable columns and parses the content, so the comparison and
      // the audit entry work on dialogue entries rather than on the stored string.
      const view = (l: typeof r.before) => ({ title: l.title, category: l.category, vip: l.vip, sex: l.sex, status: l.status, content: parseContent(l.content), phrasings: l.phrasings });
      const before = view(r.before);
      const after = view(r.after);
      // Compares as JSON because content and phrasings are separate arrays in the two states,
      // which === would report as different every time.
      const changed = (Object.keys(after) as Array<keyof typeof after>).filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]));
      const only = <T extends object>(o: T) => Object.fromEntries(changed.map((k) => [k, o[k as keyof T]]));
      // Switching status alone from 1 to 0 is recorded as line.hide; the same switch together with
      // a new title is line.edit.
      const action = changed.length === 1 && changed[0] === 'status' ? (after.status ? 'line.show' : 'line.hide') : 'line.edit';
      // Saving without a real difference leaves no audit entry, though the reply still reports
      // success.
      if (changed.length) await audit(deps, req, { action, target: `line ${req.params.id}`, before: only(before), after: only(after) });
      return ok({ ...r.after, content: parseContent(r.after.content) }, '已保存');
    },
  );

  // ---- the other kinds ----
  app.get<{ Params: { kind: string }; Querystring: PageQuery & { q?: string; status?: number } }>(
    '/content/:kind',
    {
      schema: {
        params: { type: 'object', properties: { kind: { type: 'string', enum: Object.keys(KINDS) } } },
        querystring: { type: 'object', properties: { ...pageProps, q: { type: 'string', maxLength: 100 }, status: { type: 'integer', enum: [-1, 0, 1], default: -1 } } },
      },
    },
    async (req) => {
      const kind = KINDS[req.params.kind];
      const db = loose(deps.db);
      const q = (req.query.q ?? '').trim();
      let base = db.selectFrom(kind.table);
      // A kind without a status column ignores the filter, as does the default of -1.
      if (kind.status && req.query.status !== undefined && req.query.status >= 0) base = base.where(kind.status, '=', req.query.status);
      if (q) {
        const pattern = '%' + q.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
        base = base.where((eb) => {
          // sql.ref quotes the name as a column, while the pattern travels as a bound parameter.
          const ors = kind.search.map((c) => sql<boolean>`${sql.ref(c)} like ${pattern} escape '\\'`);
          if (/^\d{1,15}$/.test(q)) ors.push(sql<boolean>`${sql.ref('id')} = ${Number(q)}`);
          return eb.or(ors);
        });
      }
      const total = Number((await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
      // The id is always selected because detail, edit and delete are addressed by it; the status
      // column is added so the list can tell hidden rows from shown ones.
      const cols = ['id', ...Object.entries(kind.fields).filter(([, fd]) => fd.list).map(([name]) => name), ...(kind.status ? [kind.status] : [])];
      let list = base.select(cols);
      for (const [c, dir] of kind.order ?? [['id', 'desc']]) list = list.orderBy(c, dir);
      const rows = await list.limit(req.query.limit).offset((req.query.page - 1) * req.query.limit).execute();
      // Cuts long strings for the table view only: 121 characters become the first 120 and an
      // ellipsis. The edit form needs the detail route, which returns the row uncut.
      const short = rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'string' && v.length > 120 ? v.slice(0, 120) + '…' : v])));
      return ok({ total, data: short });
    },
  );

  app.get<{ Params: { kind: string; id: number } }>(
    '/content/:kind/:id',
    { schema: { params: { type: 'object', required: ['kind', 'id'], properties: { kind: { type: 'string', enum: Object.keys(KINDS) }, id: { type: 'integer', minimum: 1 } } } } },
    async (req, reply) => {
      const kind = KINDS[req.params.kind];
      const row = await loose(deps.db).selectFrom(kind.table).selectAll().where('id', '=', req.params.id).executeTakeFirst();
      if (!row) return refuse(reply, '没有这条内容', 404);
      return ok(row);
    },
  );

  const kindIdParams = {
    params: { type: 'object', required: ['kind', 'id'], properties: { kind: { type: 'string', enum: Object.keys(KINDS) }, id: { type: 'integer', minimum: 1 } } },
  };

  app.post<{ Params: { kind: string; id: number }; Body: Record<string, unknown> }>(
    '/content/:kind/:id',
    { schema: { ...kindIdParams, body: { type: 'object', maxProperties: 20 } } },
    async (req, reply) => {
      const kind = KINDS[req.params.kind];
      const db = loose(deps.db);
      const before = await db.selectFrom(kind.table).selectAll().where('id', '=', req.params.id).executeTakeFirst();
      if (!before) return refuse(reply, '没有这条内容', 404);
      // Status is not among a kind's declared fields, so checkFields would ignore it; it is taken
      // out and checked by hand below.
      const { status, ...rest } = req.body;
      const checked = checkFields(kind, rest, true);
      if (!checked.ok) return refuse(reply, checked.msg);
      const values: Record<string, string | number> = { ...checked.values };
      if (status !== undefined) {
        // Accepts only the numbers 0 and 1, not "1" or true, and only for kinds that have the
        // switch.
        if (!kind.status || (status !== 0 && status !== 1)) return refuse(reply, '状态无效');
        values[kind.status] = status;
      }
      // Values that equal the stored ones do not count as changes, so a form may send back every
      // field and the audit still shows only the real edits.
      const changed = Object.keys(values).filter((k) => before[k] !== values[k]);
      // Also catches a body with no known field, which would otherwise lead to an update with
      // nothing to set.
      if (!changed.length) return ok(before, '没有改动');
      await db.updateTable(kind.table).set(values).where('id', '=', req.params.id).execute();
      // Read back after the update so that the reply and the audit entry show what the database
      // now holds.
      const after = await db.selectFrom(kind.table).selectAll().where('id', '=', req.params.id).executeTakeFirstOrThrow();
      const only = (o: Record<string, unknown>) => Object.fromEntries(changed.map((k) => [k, o[k]]));
      const action = changed.length === 1 && changed[0] === kind.status ? (values[kind.status] ? 'show' : 'hide') : 'edit';
      await audit(deps, req, { action: `${req.params.kind}.${action}`, target: `${req.params.kind} ${req.params.id}`, before: only(before), after: only(after) });
      return ok(after, '已保存');
    },
  );

  app.post<{ Params: { kind: string }; Body: Record<string, unknown> }>(
    '/content/:kind',
    { schema: { params: { type: 'object', properties: { kind: { type: 'string', enum: Object.keys(KINDS) } } }, body: { type: 'object', maxProperties: 20 } } },
    async (req, reply) => {
      const kind = KINDS[req.params.kind];
      if (!kind.creatable) return refuse(reply, `${kind.label}不能在这里新建`);
      // A status or id in the body has no effect here, because neither is a declared field; both
      // are set below where the kind needs them.
      const checked = checkFields(kind, req.body, false);
      if (!checked.ok) return refuse(reply, checked.msg);
      const db = loose(deps.db);
      const values: Record<string, string | number> = { ...checked.values };
      if (kind.status) values[kind.status] = 1;
      if (kind.table === 'line_categories') {
        const pid = Number(values.pid);
        // Keeps new categories to two levels: pid 0 makes a top-level one, and any other pid must
        // point to a row whose own pid is 0.
        if (pid) {
          const parent = await deps.db.selectFrom('line_categories').select(['pid']).where('id', '=', pid).executeTakeFirst();
          if (!parent || parent.pid !== 0) return refuse(reply, '上级分类应是一个一级分类');
        }
      }
      if (kind.table === 'quotes') {
        const k = await deps.db.selectFrom('quote_kinds').select('id').where('id', '=', Number(values.kind_id)).executeTakeFirst();
        if (!k) return refuse(reply, '没有这个语录类别');
      }
      if (kind.manualId) {
        // The largest id plus one: 17 gives 18, and an empty table, where max is null, gives 1.
        const max = await db.selectFrom(kind.table).select((eb) => eb.fn.max('id').as('m')).executeTakeFirst();
        values.id = Number(max?.m ?? 0) + 1;
      }
      const row = await db.insertInto(kind.table).values(values).returningAll().executeTakeFirstOrThrow();
      await audit(deps, req, { action: `${req.params.kind}.create`, target: `${req.params.kind} ${row.id}`, after: row });
      return ok(row, '已添加');
    },
  );

  app.post<{ Params: { kind: string; id: number } }>(
    '/content/:kind/:id/delete',
    { schema: { ...kindIdParams, body: { type: 'object' } } },
    async (req, reply) => {
      const kind = KINDS[req.params.kind];
      if (!kind.deletable) return refuse(reply, `${kind.label}不能删除,请改为隐藏`);
      const db = loose(deps.db);
      // The whole row is read before it is deleted, because the audit entry is then the place
      // where its content can still be looked up.
      const before = await db.selectFrom(kind.table).selectAll().where('id', '=', req.params.id).executeTakeFirst();
      if (!before) return refuse(reply, '没有这条内容', 404);
      await db.deleteFrom(kind.table).where('id', '=', req.params.id).execute();
      await audit(deps, req, { action: `${req.params.kind}.delete`, target: `${req.params.kind} ${req.params.id}`, before });
      return ok(null, '已删除');
    },
  );
};
