import { issueVisibleSql, visibilityParams } from '../../server/data/targets.ts';
import type { RunningServer } from '../../server/server.ts';
import { demoUserId } from '../../server/settings.ts';
import { memberOf } from './generatedIssues.ts';

interface Row {
  category: string;
  contents: string;
  status: number;
  displayAt: number;
  name: string;
}

/** A card's texts as the page shows them: day, time, category, contents, status, writer. */
type CardTexts = [day: string, time: string, category: string, contents: string, status: number, name: string];

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
const colours = ['#435acd', '#f5a623', '#4caf50', '#9e9e9e'];
const labels = ['새이슈', '진행중', '완료', '보류'];

/** The issues the demo user's list shows, newest first, with the texts their cards show. */
function cardTexts(server: RunningServer, hotelUrl: string): CardTexts[] {
  // Secret issues the demo user may not read are not in the list, so not here either.
  const reader = memberOf(server.store, demoUserId, hotelUrl);
  const rows = server.store.db
    .prepare(
      `SELECT i.category, i.contents, i.status, i.displayAt, users.name FROM issues i
       JOIN members ON members.id = i.writerMemberId JOIN users ON users.id = members.userId
       WHERE i.hotelId = @hotel AND ${issueVisibleSql} ORDER BY i.displayAt DESC`,
    )
    .all({ hotel: reader.hotelId, ...visibilityParams(reader) }) as Row[];
  const dayOf = new Intl.DateTimeFormat('ko-KR', { timeZone: server.settings.timeZone, dateStyle: 'full' });
  const timeOf = new Intl.DateTimeFormat('ko-KR', { timeZone: server.settings.timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return rows.map((row) => [dayOf.format(row.displayAt), timeOf.format(row.displayAt), row.category, row.contents, row.status, row.name]);
}

// One function for both references: the paged one runs it in the page (with `escape`, `colours`
// and `labels` handed over beside it), on each page's texts.
function cardMarkup([, time, category, contents, status, name]: CardTexts): string {
  return (
    `<div class="card" style="--c:${colours[status] ?? colours[0]}"><div class="head"><span class="n">N</span><span class="chip">${labels[status] ?? labels[0]}</span>` +
    `<span class="cat">${escape(category)}</span></div><div class="body">${escape(contents)}</div>` +
    `<div class="foot"><span>${time}</span><span>${escape(name)}</span><span class="bar"></span><span>무소속</span></div>` +
    `<span class="stripe"></span></div>`
  );
}

const page = (body: string) => `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; background: #f5f6f9; font-family: sans-serif; }
#list { height: 100%; overflow-y: auto; }
section { content-visibility: auto; }
h2 { position: sticky; top: 0; z-index: 1; margin: 0; padding: 14px 16px 8px; background: #f5f6f9; color: #666; font-size: 13px; line-height: 18px; }
.card { position: relative; margin: 0 12px 8px; padding: 12px 20px 10px 14px; border-radius: 10px; overflow: hidden; background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.06); }
.head { display: flex; align-items: center; gap: 5px; height: 20px; }
.n { display: inline-flex; align-items: center; justify-content: center; width: 18px; height: 18px; border-radius: 50%; background: var(--c); color: #fff; font-size: 10px; }
.chip { padding: 1px 7px; border-radius: 9px; background: var(--c); color: #fff; font-size: 11px; line-height: 16px; }
.cat { font-size: 14px; font-weight: 700; color: #333; }
.body { display: -webkit-box; margin-top: 8px; overflow: hidden; color: #333; font-size: 14px; line-height: 20px; white-space: pre-line; -webkit-box-orient: vertical; -webkit-line-clamp: 2; }
.foot { display: flex; justify-content: flex-end; align-items: center; gap: 6px; margin-top: 8px; color: #999; font-size: 12px; line-height: 16px; }
.bar { width: 1px; height: 10px; background: #d9d9d9; }
.stripe { position: absolute; top: 0; right: 0; bottom: 0; width: 5px; background: var(--c); }
</style></head><body>${body}</body></html>`;

/**
 * The scrolling reference: the issues the demo user's list shows, as plain, finished markup (twelve elements a card)
 * under sticky day headers, every card in the page from the start, nothing run while scrolling.
 * The browser draws only the days near the view (`content-visibility: auto`), as the list does:
 * a page drawing all 50,000 elements at once stalls for a second now and then and misses frames
 * for reasons the list, with some twenty cards in its page, does not have.
 */
export function referencePage(server: RunningServer, hotelUrl = 'grand'): string {
  const sections: string[] = [];
  let day = '';
  let cards: string[] = [];
  const close = () => {
    // Until a day is first drawn its height is guessed from its cards.
    if (cards.length > 0) sections.push(`<section style="contain-intrinsic-size: auto ${40 + cards.length * 110}px"><h2>${escape(day)}</h2>${cards.join('')}</section>`);
    cards = [];
  };
  for (const texts of cardTexts(server, hotelUrl)) {
    if (texts[0] !== day) {
      close();
      day = texts[0];
    }
    cards.push(cardMarkup(texts));
  }
  close();
  return page(`<div id="list">${sections.join('')}</div>`);
}

/**
 * The least any paged list does, as a second reference: the same markup, but the cards come a
 * page of `pageSize` at a time, each page a JSON file asked for over loopback once the last day
 * comes within 400 px below the view (and again after a page was painted), added to the page as
 * markup built from its texts. Nothing else runs while scrolling. `window.__allLoaded` is set
 * once an empty page came. Returns the page and its JSON files by name.
 */
export function pagedReferencePage(server: RunningServer, pageSize: number, hotelUrl = 'grand'): { html: string; pages: Record<string, string> } {
  const texts = cardTexts(server, hotelUrl);
  const pages: Record<string, string> = {};
  // Up to an empty page, which tells that there are no more, as the server's empty answer does.
  for (let n = 0; n <= Math.ceil(texts.length / pageSize); n++) pages[`page-${n}.json`] = JSON.stringify(texts.slice(n * pageSize, (n + 1) * pageSize));
  const script = `
const escape = ${escape.toString()};
const colours = ${JSON.stringify(colours)};
const labels = ${JSON.stringify(labels)};
const cardMarkup = ${cardMarkup.toString()};
const list = document.getElementById('list');
let next = 0, asking = false;
function ask() {
  if (asking || window.__allLoaded) return;
  const last = list.lastElementChild;
  if (last && last.getBoundingClientRect().top - list.getBoundingClientRect().top > list.clientHeight + 400) return;
  asking = true;
  const request = new XMLHttpRequest();
  request.open('GET', 'page-' + next + '.json');
  request.onload = () => {
    const cards = JSON.parse(request.responseText);
    next += 1;
    if (cards.length === 0) window.__allLoaded = true;
    let section = list.lastElementChild, html = '';
    const flush = () => { if (html) section.insertAdjacentHTML('beforeend', html); html = ''; };
    for (const card of cards) {
      if (!section || section.dataset.day !== card[0]) {
        flush();
        section = document.createElement('section');
        section.dataset.day = card[0];
        section.style.containIntrinsicSize = 'auto 500px';
        const header = document.createElement('h2');
        header.textContent = card[0];
        section.append(header);
        list.append(section);
      }
      html += cardMarkup(card);
    }
    flush();
    requestAnimationFrame(() => setTimeout(() => { asking = false; ask(); }, 0));
  };
  request.send();
}
list.addEventListener('scroll', ask, { passive: true });
ask();
`;
  return { html: page(`<div id="list"></div><script>${script}</script>`), pages };
}
