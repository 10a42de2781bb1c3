// One Lighthouse run (its default mobile settings: a mid-range phone's screen, simulated slow
// 4G and a CPU four times slower) of a page served on 127.0.0.1, in a fresh browser context of
// the benchmarks' Chromium.
const lighthouse = require('lighthouse').default;

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/**
 * Runs Lighthouse on `url`. Resolves to { figures, offLoopback, html, json }: the figures the
 * benchmark compares, every request the page made anywhere but 127.0.0.1, and the report in
 * both of Lighthouse's forms.
 */
async function lighthouseOnce(browser, url) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const result = await lighthouse(
      url,
      { output: ['html', 'json'], logLevel: 'silent', onlyCategories: CATEGORIES },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr, report } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const score = (category) => Math.round(lhr.categories[category].score * 100);
    const requests = lhr.audits['network-requests'].details?.items ?? [];
    return {
      figures: {
        lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
        tbtMs: lhr.audits['total-blocking-time'].numericValue,
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        scriptBytes: scriptBytes(lhr),
      },
      offLoopback: requests.map((r) => r.url).filter((address) => !isLoopback(address)),
      html: report[0],
      json: report[1],
    };
  } finally {
    await context.close();
  }
}

/** Bytes of script that went over the wire (compressed as sent). */
function scriptBytes(lhr) {
  const items = lhr.audits['resource-summary'].details?.items ?? [];
  return items.find((item) => item.resourceType === 'script')?.transferSize ?? 0;
}

function isLoopback(address) {
  if (address.startsWith('data:') || address.startsWith('blob:')) return true;
  try {
    return new URL(address).hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

module.exports = { lighthouseOnce };
