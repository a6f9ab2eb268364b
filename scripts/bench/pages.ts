import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

export const PLAIN_SCROLL_PAGE = '/bench-plain-scroll.html';
export const BARE_AUDIO_PAGE = '/bench-bare-audio.html';
export const BARE_ALBUM_PAGE = '/bench-bare-album.html';

/** A plain scroll area of text rows, as tall as the query's `height`: the scroll baseline. */
const PLAIN_SCROLL_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font: 14px sans-serif; }
  #scroller { height: 100%; overflow-y: auto; }
  .row { height: 64px; box-sizing: border-box; padding: 12px 16px; border-bottom: 1px solid #222; }
</style></head>
<body><div id="scroller"><div id="content"></div></div>
<script>
  const height = Number(new URLSearchParams(location.search).get('height')) || 10000;
  const content = document.getElementById('content');
  content.style.height = height + 'px';
  const rows = [];
  for (let top = 0, n = 1; top < height; top += 64, n += 1) rows.push('<div class="row">Row ' + n + '</div>');
  content.innerHTML = rows.join('');
</script></body></html>
`;

/** One button that plays the address the bench put in window.__nextSrc: the tap-to-sound baseline. */
const BARE_AUDIO_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>button { width: 200px; height: 80px; margin: 40px; }</style></head>
<body><button id="play">Play</button>
<script>
  let current = null;
  document.getElementById('play').addEventListener('click', () => {
    if (current) current.pause();
    current = new Audio(window.__nextSrc);
    current.play();
  });
</script></body></html>
`;

/**
 * A button that fetches the query's album from the content server behind the page and draws
 * its cover, name and one row per song: the album page's baseline.
 */
const BARE_ALBUM_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; background: #000; color: #fff; font: 14px sans-serif; }
  #open { width: 200px; height: 80px; margin: 40px; }
  .row { display: flex; gap: 16px; align-items: center; height: 72px; padding: 0 12px; }
  .row img { width: 56px; height: 56px; }
  #cover { width: 100%; height: 300px; object-fit: cover; }
</style></head>
<body><button id="open">Open</button><div id="page"></div>
<script>
  const id = new URLSearchParams(location.search).get('id') || '';
  document.getElementById('open').addEventListener('click', async () => {
    const answer = await fetch('/api/album?id=' + encodeURIComponent(id));
    const { album } = await answer.json();
    const page = document.getElementById('page');
    const rows = document.createElement('div');
    rows.id = 'rows';
    for (const song of album.songs) {
      const row = document.createElement('button');
      row.className = 'row';
      row.setAttribute('aria-label', song.name + ', ' + ((song.artists[0] || {}).name || ''));
      const img = document.createElement('img');
      img.loading = 'lazy';
      if (song.coverUrl) img.src = song.coverUrl;
      const text = document.createElement('div');
      text.textContent = song.name;
      row.append(img, text);
      rows.append(row);
    }
    const cover = document.createElement('img');
    cover.id = 'cover';
    if (album.coverUrl) cover.src = album.coverUrl;
    const title = document.createElement('h1');
    title.textContent = album.name;
    page.replaceChildren(cover, title, rows);
  });
</script></body></html>
`;

/** Writes the baseline pages beside the blank app, so the same server serves both. */
export function writeBaselinePages(webRoot: string): void {
  writeFileSync(path.join(webRoot, PLAIN_SCROLL_PAGE.slice(1)), PLAIN_SCROLL_HTML);
  writeFileSync(path.join(webRoot, BARE_AUDIO_PAGE.slice(1)), BARE_AUDIO_HTML);
  writeFileSync(path.join(webRoot, BARE_ALBUM_PAGE.slice(1)), BARE_ALBUM_HTML);
}

declare global {
  interface Window {
    __scroller?: Element;
    __tap?: { down: number[]; playing: number[] };
  }
}

/**
 * Keeps the time of every pointer press and of the first `playing` event of each media element
 * that is told to play; the app's audio elements are never put in the document.
 */
export async function watchTapToSound(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tap = { down: [] as number[], playing: [] as number[] };
    window.__tap = tap;
    addEventListener('pointerdown', (event) => tap.down.push(event.timeStamp), true);
    const watched = new WeakSet<HTMLMediaElement>();
    const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')?.value as (
      this: HTMLMediaElement,
    ) => Promise<void>;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('playing', (event) => tap.playing.push(event.timeStamp));
      }
      return play.call(this);
    };
  });
}

/** Finds the scroll area that holds the element and keeps it as window.__scroller. */
export async function pickScroller(page: Page, selector: string): Promise<number> {
  return page.evaluate((css) => {
    let element: Element | null = document.querySelector(css);
    while (element) {
      const style = getComputedStyle(element);
      if (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight) {
        window.__scroller = element;
        return element.scrollHeight;
      }
      element = element.parentElement;
    }
    throw new Error(`No scroll area around ${css}`);
  }, selector);
}

export interface ScrollPass {
  /** requestAnimationFrame timestamps, one per frame of the pass. */
  stamps: number[];
  longTasks: number[];
  scrolled: number;
}

/** Scrolls window.__scroller from the top by `step` pixels each frame for `frames` frames. */
export function scrollPass(page: Page, frames: number, step: number): Promise<ScrollPass> {
  return page.evaluate(
    async ({ frames, step }) => {
      const scroller = window.__scroller;
      if (!scroller) throw new Error('No scroll area picked');
      scroller.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 300));
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const stamps: number[] = [];
      await new Promise<void>((resolve) => {
        let frame = 0;
        const tick = (time: number) => {
          stamps.push(time);
          if (frame >= frames) {
            resolve();
            return;
          }
          frame += 1;
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // Long task entries arrive after the task; give the last one time to be reported.
      await new Promise((resolve) => setTimeout(resolve, 100));
      for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
      observer.disconnect();
      return { stamps, longTasks, scrolled: scroller.scrollTop };
    },
    { frames, step },
  );
}
