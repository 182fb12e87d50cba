// A phone draws the next question through its views at once: there is no page to write into ahead
// of them (see questionDraft.web.ts).

/** Marks a node the browser's draft writes into or looks at; nothing on a phone. */
export function draftTarget(_name: 'title' | 'text' | 'scroll'): object {
  return {};
}

/** Nothing to install on a phone. */
export function installQuestionDraft(): void {}
