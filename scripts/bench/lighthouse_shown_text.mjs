// A Lighthouse gatherer and audit that keep the text the page shows when Lighthouse is done with it,
// so the benchmark can check that a run measured the screen it meant to (not a redirect to sign-in).
import { Audit, Gatherer } from 'lighthouse';

class ShownText extends Gatherer {
  meta = { supportedModes: ['navigation'] };

  getArtifact(context) {
    // biome-ignore lint/performance/useDomNodeTextContent: what is shown, without hidden kept screens
    return context.driver.executionContext.evaluate(() => document.body.innerText, { args: [] });
  }
}

class ShownTextAudit extends Audit {
  static get meta() {
    return {
      id: 'bench-shown-text',
      title: 'Text shown at the end of the run',
      failureTitle: 'Text shown at the end of the run',
      description: 'What the page shows once loaded.',
      scoreDisplayMode: Audit.SCORING_MODES.INFORMATIVE,
      requiredArtifacts: ['ShownText'],
    };
  }

  static audit(artifacts) {
    return { score: null, details: { type: 'debugdata', text: artifacts.ShownText } };
  }
}

/** Lighthouse's default configuration with the shown text as one more (weightless) category. */
export const shownTextConfig = {
  extends: 'lighthouse:default',
  artifacts: [{ id: 'ShownText', gatherer: { instance: new ShownText() } }],
  audits: [{ implementation: ShownTextAudit }],
  categories: {
    'bench-shown-text': {
      title: 'Shown text',
      auditRefs: [{ id: 'bench-shown-text', weight: 0 }],
    },
  },
};

export const shownTextOf = (lhr) => lhr.audits['bench-shown-text']?.details?.text ?? '';
