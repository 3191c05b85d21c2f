// The content kinds the marks know from the start: chat lines and the media items.
import { parseContent } from '../lines';
import { articleCards, articleExists, countArticleMark, countSetMark, setCards, setExists } from '../media';
import { isVip } from '../membership';
import { CID, registerMarkItems } from './items';

// There is no `count` here, so toggleMark keeps the totals of lines in mark_counts through
// countInMarkCounts.
registerMarkItems(CID.line, {
  async exists(db, id) {
    return !!(await db.selectFrom('lines').select('id').where('id', '=', id).where('status', '=', 1).executeTakeFirst());
  },
  // Unpublished lines are missing from the map, and favouritesOf then drops them from both page
  // and total. Membership is judged at `now`, once for the whole batch.
  async favourites(db, ids, viewer, now) {
    const member = isVip(viewer, now);
    const rows = await db.selectFrom('lines').select(['id', 'vip', 'content']).where('id', 'in', ids).where('status', '=', 1).execute();
    // a members-only line is withheld from others: its row stays, with no dialogue
    return new Map(rows.map((r) => [r.id, r.vip && !member ? [] : parseContent(r.content)]));
  },
});

// Articles keep their own like and favourite columns, so their `count` updates the article row.
registerMarkItems(CID.article, {
  exists: articleExists,
  count: countArticleMark,
  // Viewer and time are not used: each user gets the same card.
  favourites: (db, ids) => articleCards(db, ids),
});

registerMarkItems(CID.emoticon, {
  exists: (db, id) => setExists(db, 'emoticon', id),
  count: (db, id, kind, delta) => countSetMark(db, 'emoticon', id, kind, delta),
  async favourites(db, ids) {
    const cards = await setCards(db, 'emoticon', ids);
    // Renames the set's id to did and passes on only these three fields.
    return new Map([...cards].map(([id, c]) => [id, { did: c.id, catid: c.catid, pic: c.pic }]));
  },
});

registerMarkItems(CID.avatar, {
  exists: (db, id) => setExists(db, 'avatar', id),
  count: (db, id, kind, delta) => countSetMark(db, 'avatar', id, kind, delta),
  favourites: (db, ids) => setCards(db, 'avatar', ids),
});
