// Functions run inside the page (page.evaluate): each reads boxes and styles from the DOM and
// returns plain data. They must not use anything from this file's scope.

/**
 * The chat screen as drawn: the app bar and its logo, the banner, the message list with each
 * rendered row (its avatar, buttons and texts, each text's colour and its row's), the prompt
 * field and its bar, and every element drawn beyond the screen's sides or clipping content
 * sideways (the screen being `screenWidth` wide, which a page wider than it widens the window to).
 */
function screenLayout(screenWidth = innerWidth) {
  const rect = (el) => {
    if (!el) return null;
    const { left, top, right, bottom, width, height } = el.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  };
  const q = (selector) => document.querySelector(selector);
  // An element in words: its label or test id, else its own text, else its tag.
  const describe = (el) => {
    const name = el.getAttribute('aria-label') ?? el.getAttribute('data-testid');
    if (name) return `"${name}"`;
    const text = (el.innerText ?? '').trim().replace(/\s+/g, ' ');
    if (text)
      return `the ${el.tagName.toLowerCase()} "${text.slice(0, 30)}${text.length > 30 ? '…' : ''}"`;
    return `a ${el.tagName.toLowerCase()}${el.getAttribute('role') ? ` (${el.getAttribute('role')})` : ''}`;
  };
  // The pictures an element shows: its images' sources and its background images.
  const pictures = (el) =>
    [el, ...el.querySelectorAll('*')].flatMap((e) => {
      const urls = [...getComputedStyle(e).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map(
        (m) => m[1],
      );
      if (e.tagName === 'IMG') urls.push(e.currentSrc || e.src);
      return urls;
    });
  const loaded = (el) =>
    [el, ...el.querySelectorAll('img')].some((e) => e.tagName === 'IMG' && e.naturalWidth > 0);
  const opaque = (c) => c && c !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(c);
  const backgroundOf = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      if (opaque(c)) return c;
    }
    return 'rgb(255, 255, 255)';
  };

  const list = q('[data-testid="message-list"]');
  const scrolls = (el) => /auto|scroll/.test(getComputedStyle(el).overflowY);
  const scroller = list && (scrolls(list) ? list : [...list.querySelectorAll('*')].find(scrolls));
  // A row is the parent of its avatar, in the DOM's order, oldest first.
  const avatars = scroller
    ? [...scroller.querySelectorAll('[aria-label="You"], [aria-label="Velmora"]')]
    : [];
  const rows = avatars.map((avatar) => {
    const row = avatar.parentElement;
    const texts = [...row.querySelectorAll('*')]
      .filter(
        (e) =>
          !e.closest('button, [role="button"]') &&
          [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim()),
      )
      .map((e) => {
        // Cut off when its box holds less than its text, or an ancestor inside the row clips it.
        let clippedBy = null;
        const box = e.getBoundingClientRect();
        for (let a = e.parentElement; a && a !== row.parentElement; a = a.parentElement) {
          const style = getComputedStyle(a);
          const r = a.getBoundingClientRect();
          const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
          if (
            clips &&
            (box.bottom > r.bottom + 1 || box.right > r.right + 1 || box.top < r.top - 1)
          )
            clippedBy = describe(a);
        }
        return {
          text: e.textContent,
          box: rect(e),
          whole: e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1,
          ellipsis:
            getComputedStyle(e).textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth + 1,
          clippedBy,
          colour: getComputedStyle(e).color,
          background: backgroundOf(e),
        };
      });
    return {
      sender: avatar.getAttribute('aria-label'),
      box: rect(row),
      text: row.innerText.trim(),
      avatar: { box: rect(avatar), pictures: pictures(avatar), loaded: loaded(avatar) },
      buttons: [...row.querySelectorAll('button, [role="button"]')].map((b) => ({
        label: b.getAttribute('aria-label'),
        box: rect(b),
      })),
      texts,
    };
  });

  // Drawn beyond the screen's sides, or holding content wider than itself (clipped or
  // scrolling sideways); only the outermost of each.
  const sideways = [];
  for (const el of document.body.querySelectorAll('*')) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    if (sideways.some((s) => s.el.contains(el))) continue;
    const style = getComputedStyle(el);
    // The part left visible by the ancestors that clip it; the body's clip does not keep the
    // page from scrolling sideways.
    let [left, right] = [r.left, r.right];
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (getComputedStyle(a).overflowX === 'visible') continue;
      const ar = a.getBoundingClientRect();
      [left, right] = [Math.max(left, ar.left), Math.min(right, ar.right)];
    }
    if (right > left && (left < -1 || right > screenWidth + 1)) {
      sideways.push({
        el,
        what: `${describe(el)} is drawn from x ${Math.round(r.left)} to ${Math.round(r.right)}`,
      });
    } else if (
      style.overflowX !== 'visible' &&
      el.scrollWidth > el.clientWidth + 1 &&
      // A text field scrolls its own line.
      !['INPUT', 'TEXTAREA'].includes(el.tagName)
    ) {
      // Content it cuts off at a side: a drawn leaf (a text, a picture, a button) beyond it.
      const cut = [...el.querySelectorAll('*')].find((leaf) => {
        const l = leaf.getBoundingClientRect();
        const drawn =
          l.width > 0 &&
          l.height > 0 &&
          (leaf.childElementCount === 0 || leaf.matches('button, [role="button"]'));
        return drawn && (l.right > r.right + 1 || l.left < r.left - 1);
      });
      if (cut) {
        const c = cut.getBoundingClientRect();
        sideways.push({
          el,
          what: `${describe(el)} (x ${Math.round(r.left)} to ${Math.round(r.right)}) cuts off ${describe(cut)} (x ${Math.round(c.left)} to ${Math.round(c.right)})`,
        });
      }
    }
  }
  const logo = q('[data-testid="app-bar-logo"]');
  const prompt = q('[aria-label="Prompt"]');
  // What each icon control draws (its glyph, hidden from readers, or else all its text), and
  // whether the font it is drawn in has arrived.
  const icons = [...document.querySelectorAll('button, [role="button"], [role="combobox"]')]
    .filter((b) =>
      ['Options', 'Send', 'Copy', 'Share', 'Model'].includes(b.getAttribute('aria-label')),
    )
    .map((b) => {
      const icon = b.querySelector('[aria-hidden="true"]') ?? b;
      const glyph = icon.textContent;
      const family = getComputedStyle(icon.firstElementChild ?? icon).fontFamily.replace(/"/g, '');
      const loaded = [...document.fonts].some((f) => f.family === family && f.status === 'loaded');
      return { label: b.getAttribute('aria-label'), glyph, family, loaded };
    });
  return {
    page: { scrollWidth: document.documentElement.scrollWidth, innerWidth, innerHeight },
    bar: rect(q('[data-testid="app-bar"]')),
    logo: logo && { ...rect(logo), pictures: pictures(logo), loaded: loaded(logo) },
    // An empty conversation draws its list's place only; the scroller comes with a message.
    list: (scroller ?? list) && {
      ...rect(scroller ?? list),
      scrollTop: scroller?.scrollTop ?? 0,
      scrollHeight: scroller?.scrollHeight ?? 0,
      clientHeight: scroller?.clientHeight ?? 0,
      lastRow: rows.length
        ? { ...rows[rows.length - 1].box, text: rows[rows.length - 1].text }
        : null,
    },
    rows,
    icons,
    input: prompt && { ...rect(prompt), value: prompt.value },
    inputBar: rect(q('[data-testid="input-bar"]')),
    banner: rect(q('[data-testid="banner-slot"] [data-testid="test-ad"]')),
    sideways: sideways.slice(0, 3).map((s) => s.what),
  };
}

/**
 * Records, each animation frame for `ms`, how far the message list is from its end, into
 * window.listEndSamples ({ at: the page clock's ms, short: px }).
 */
function sampleListEnd(ms) {
  const list = document.querySelector('[data-testid="message-list"]');
  const scrolls = (el) => /auto|scroll/.test(getComputedStyle(el).overflowY);
  const scroller = list && (scrolls(list) ? list : [...list.querySelectorAll('*')].find(scrolls));
  const samples = [];
  window.listEndSamples = samples;
  const now = () => window.pageClock.now();
  const until = now() + ms;
  const frame = () => {
    if (!scroller || window.listEndSamples !== samples) return;
    samples.push({
      at: now(),
      short: scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop,
    });
    if (now() < until) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

module.exports = { screenLayout, sampleListEnd };
