// The floors' pages. The fling floor holds every card of a list at once, with the texts of
// the same reports, and no script, framework or virtual list.

const escape = (value) => String(value ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

function card(row, i) {
  const key = `${row.ASBRCH}-${row.ASYEAR}-${row.ASREF}`;
  const collected = escape(String(row.ASCDTE ?? '').split(' ')[0]);
  return `<article class="card"><div class="stripe"></div><div class="body">
<div class="key">${escape(key)}</div>
<div class="name">${escape(row.ASPATF)} ${escape(row.ASPATL)}</div>
<div class="row"><div class="desc">${escape(row.ASDESC)}</div><div class="dates"><div>${collected}</div><div>Today</div></div></div>
<label class="check">Check <input type="checkbox" id="c${i}"></label>
</div></article>`;
}

/** A page of one card per row, in the rows' order. */
export function staticCardsPage(rows) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Cards</title>
<style>
body { margin: 0; font: 15px/1.3 sans-serif; background: #f2f4f7; color: #222; }
header { position: sticky; top: 0; background: #1b5e8a; color: #fff; padding: 16px 12px; font-size: 17px; text-align: center; }
.card { display: flex; margin: 8px 10px; background: #fff; border-radius: 10px; box-shadow: 0 1px 4px rgba(0,0,0,0.18); overflow: hidden; }
.stripe { width: 6px; background: #1b8a5e; }
.body { flex: 1; padding: 10px 12px; }
.key { font-weight: 600; }
.name { color: #1b8a5e; margin: 2px 0; }
.row { display: flex; justify-content: space-between; gap: 8px; color: #555; }
.dates { text-align: right; font-size: 13px; }
.check { display: flex; align-items: center; gap: 6px; margin-top: 6px; font-size: 13px; }
</style></head>
<body><header>Laboratory Results</header>
<main>${rows.map(card).join('\n')}</main></body></html>`;
}

/** A quiet page of the app's origin: a search field alone, for the keystroke and bare-request floors. */
export const QUIET_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Quiet</title></head>
<body style="margin:0;font:15px sans-serif"><input type="search" aria-label="Search" placeholder="Search..." style="display:block;box-sizing:border-box;width:calc(100% - 24px);margin:10px 12px;padding:8px;font-size:16px"></body></html>`;
