// The privacy policy says what happens to a chat screenshot sent for search, and the help tells how
// to use it. Runs on new databases after 11-pages and once on older ones; a page that already
// speaks of screenshots (an operator wrote it) is left alone.
import type { DB } from '../src/db/db';

const MARK = '截图';

const POLICY_ITEM =
  '<li>使用"截图搜索"时，你选择的聊天截图会发送到我们的服务器，只用来识别出对方发来的消息：截图只在识别过程中保存在内存里，识别完成即丢弃，不会写入硬盘或数据库，也不会提供给任何人。识别出的文字只显示给你，只有你点击搜索时才会作为搜索词使用。</li>';

const HELP_PARAGRAPH =
  '<h3>不能复制的消息怎么搜？</h3>\n<p>在搜索页或首页的搜索框旁点击"截图搜索"，选择一张聊天截图，应用会识别出对方最后发来的消息并填入搜索框，你可以修改后再搜索。非会员每次识别计入一次当天的免费搜索次数，识别后的这次搜索不再重复计数。</p>';

/** `html` with `addition` placed right after the first `after`, or `alone` at the end when it is not there. */
function placed(html: string, addition: string, after: RegExp, alone: string): string {
  const m = after.exec(html);
  if (!m) return `${html}\n${alone}`;
  const at = m.index + m[0].length;
  return `${html.slice(0, at)}\n${addition}${html.slice(at)}`;
}

async function addTo(db: DB, cname: string, addition: string, after: RegExp, alone = addition): Promise<void> {
  const page = await db.selectFrom('pages').select('content').where('cname', '=', cname).executeTakeFirst();
  if (!page || page.content.includes(MARK)) return;
  await db
    .updateTable('pages')
    .set({ content: placed(page.content, addition, after, alone), updated_at: Date.now() })
    .where('cname', '=', cname)
    .where('content', '=', page.content)
    .execute();
}

export async function seed(db: DB): Promise<void> {
  // beside the clipboard item: what stays on the phone and what is sent
  await addTo(db, 'web_policy', POLICY_ITEM, /<li>[^<]*剪贴板[\s\S]*?<\/li>/, POLICY_ITEM.replace(/^<li>/, '<p>').replace(/<\/li>$/, '</p>'));
  await addTo(db, 'web_help', HELP_PARAGRAPH, /<h3>怎样搜索对方发来的话？<\/h3>\s*<p>[\s\S]*?<\/p>/);
}
