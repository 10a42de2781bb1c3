// An axe-core audit of the page as it stands: violations rated critical or serious are
// failures. axe-core (a pinned dev dependency) runs in a world of its own beside the page's
// scripts: it shares their document but not their timers, which the page's clock holds.
const fs = require('node:fs');

const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Rules about a web page as a document, which an app's one screen has no counterpart of
// (TalkBack reads none of them):
const OFF = {
  // <html lang>: Android takes the language from the system and the app's own texts.
  'html-has-lang': 'the language is the system’s on Android',
  // <title>: Android lists the app under its label, which the check reads elsewhere.
  'document-title': 'an app window has no document title',
  // Landmarks (main, banner regions …) and content outside them: none exist on Android.
  region: 'Android has no landmarks',
  'landmark-one-main': 'Android has no landmarks',
  // A level-one heading: the app bar's title is the screen's heading, heard as one.
  'page-has-heading-one': 'a screen has no heading levels on Android',
};
const RATED = ['critical', 'serious'];
// React Native for Web takes the dialog role off a modal while another is open above it (the
// sheet under its menu) but leaves its aria-modal. On Android each modal is a window of its
// own, and TalkBack reads the top one alone; only that finding is left out.
const UNDER_ANOTHER_MODAL =
  /^Fix all of the following:\s*ARIA attribute is not allowed: aria-modal="true"$/;

/** In the page's isolated world: the critical and serious violations of the document. */
async function audit(off, rated, underAnother) {
  const rules = Object.fromEntries(off.map((id) => [id, { enabled: false }]));
  const { violations } = await window.axe.run(document, { rules, resultTypes: ['violations'] });
  const pattern = new RegExp(underAnother);
  for (const v of violations) {
    if (v.id === 'aria-allowed-attr')
      v.nodes = v.nodes.filter((n) => !pattern.test(n.failureSummary.trim()));
  }
  return violations
    .filter((v) => rated.includes(v.impact) && v.nodes.length > 0)
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
      why: (v.nodes[0].failureSummary ?? '').split('\n').slice(1, 2).join('').trim(),
      more: Math.max(0, v.nodes.length - 3),
    }));
}

/** The page's critical and serious violations, in words. */
async function auditFailures(page) {
  const cdp = await page.createCDPSession();
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const { executionContextId: contextId } = await cdp.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName: 'accessibility audit',
    });
    const args = JSON.stringify([Object.keys(OFF), RATED, UNDER_ANOTHER_MODAL.source]);
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `${AXE};\n(${audit})(...${args})`,
      contextId,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value.map(
      (v) =>
        `axe ${v.id} (${v.impact}): ${v.help}, at ${v.targets.join('; ')}${v.more ? ` and ${v.more} more` : ''} (${v.why})`,
    );
  } finally {
    await cdp.detach();
  }
}

module.exports = { auditFailures, AXE_RULES_OFF: OFF };
