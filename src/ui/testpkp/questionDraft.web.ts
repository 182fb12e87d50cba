import { flushSync } from 'react-dom';

import { setRunDrafter, takeUpRunDraft, type RunDraft } from '@/platform/navigator';
import type { QuestionEntry } from '@/routes';
import { tabStopOf } from '@/ui/testpkp/optionRowsProps';
import { holdQuestionNotices, isQuestionOpen, questionState, releaseQuestionNotices } from '@/ui/testpkp/runState';
import { PART_COMPLETE, questionTitle, radioOptions } from '@/ui/ui_testpkp_texts';

// The next question of a part differs from the one answered in a few texts and marks only: its
// title, its wording, which entry the screen names, and which option is marked. Drawing it through
// the views makes React go over the whole screen in the task that received it, before the frame
// that shows it. So the page gets those few values written straight into it for that frame, and
// the views draw the question after it has been painted (or at the member's first input, before the
// input reaches them). Before the views draw, every value written is put back as they left it, so
// they find the page exactly as they drew it; while the draft shows, they hear of no change of the
// run's state (see holdQuestionNotices) and go on drawing the question before it.
// Anything the draft does not write must not differ between the two questions; where it would
// (another scale, the finishing controls, a kept answer, a scrolled page) the views draw the
// question at once, as without a draft. An option that holds the focus keeps it for the draft's
// frame; the views then hand it to the new question's Tab stop, as they do without a draft.

const TARGET = 'data-question-draft';
/** The option list's waiting view (see waitingView.web.ts). */
const WAIT = 'data-answer-wait';
/**
 * Inputs that reach the views' handlers: the draft gives way to them before they do. The browser's
 * Back is not one: it moves through the navigator, which takes a draft up before it moves (taking
 * it up in the history event itself would let the app put its history entry back first, and the
 * Back would be lost).
 */
const INPUTS = ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'click'] as const;

/** Marks a node the draft writes into or looks at; `name` says which one it is. */
export function draftTarget(name: 'title' | 'text' | 'scroll'): object {
  return { dataSet: { questionDraft: name } };
}

type Write = { node: Element; name: string; value: string | null } | { node: Text; name: null; value: string };

function onlyText(node: Element | null): Text | undefined {
  const child = node?.firstChild;
  return child && child === node.lastChild && child.nodeType === Node.TEXT_NODE ? (child as Text) : undefined;
}

function target(scope: ParentNode, name: string): Element | null {
  return scope.querySelector(`[${TARGET}="${name}"]`);
}

/** The run's title bar: the one heading marked for the draft (a covered screen drops its bar). */
function titleOf(): Element | null {
  const titles = document.querySelectorAll(`[${TARGET}="title"]`);
  return titles.length === 1 ? titles[0] : null;
}

/** What the draft writes to show `next` where `shown` is drawn, or nothing when it cannot. */
function writesFor(shown: QuestionEntry, next: QuestionEntry): Write[] | undefined {
  const from = shown.params;
  const to = next.params;
  if (isQuestionOpen(next.key) || from.getjenispkp !== to.getjenispkp) return undefined;
  const state = questionState(shown.key);
  if (state.kept || state.statusUjian === PART_COMPLETE) return undefined;
  const page = document.querySelector(`[data-testid="question-screen"][data-entry="${CSS.escape(shown.key)}"]`);
  if (!page) return undefined;
  const text = onlyText(target(page, 'text'));
  const title = onlyText(titleOf());
  if (!text || !title) return undefined;
  for (const scroller of page.querySelectorAll(`[${TARGET}="scroll"]`)) if (scroller.scrollTop !== 0) return undefined;
  const rows = Array.from(page.querySelectorAll('[role="radio"]'));
  const options = radioOptions(to.getjenispkp, to.getjawabanhuruf);
  if (rows.length !== options.length || rows.some((row, i) => row.getAttribute('data-value') !== options[i].value)) {
    return undefined;
  }
  const stop = tabStopOf(options);
  const writes: Write[] = [
    { node: page, name: 'data-entry', value: next.key },
    { node: text, name: null, value: to.getsoal },
    { node: title, name: null, value: questionTitle(to) },
  ];
  rows.forEach((row, i) => {
    writes.push(
      { node: row, name: 'aria-checked', value: String(options[i].isSelected) },
      { node: row, name: 'tabindex', value: i === stop ? '0' : '-1' },
      { node: row, name: 'aria-busy', value: 'false' },
      { node: row, name: 'aria-label', value: options[i].text },
    );
  });
  page.querySelectorAll(`[${WAIT}]`).forEach((list) => writes.push({ node: list, name: WAIT, value: null }));
  return writes;
}

/** Writes every value and answers how to put each back, last written first. */
function write(writes: Write[]): () => void {
  const undo = writes.map((w) => {
    if (w.name === null) {
      const before = w.node.nodeValue ?? '';
      w.node.nodeValue = w.value;
      return () => {
        w.node.nodeValue = before;
      };
    }
    const { node, name, value } = w;
    const before = node.getAttribute(name);
    if (value === null) node.removeAttribute(name);
    else node.setAttribute(name, value);
    return () => {
      if (before === null) node.removeAttribute(name);
      else node.setAttribute(name, before);
    };
  });
  return () => undo.reverse().forEach((put) => put());
}

function drawAhead(shown: QuestionEntry, next: QuestionEntry): RunDraft | undefined {
  const writes = writesFor(shown, next);
  if (!writes) return undefined;
  holdQuestionNotices();
  const putBack = write(writes);
  return {
    takeUp(render) {
      putBack();
      try {
        flushSync(render);
      } finally {
        releaseQuestionNotices();
      }
    },
  };
}

let installed = false;

/** Lets the navigator draft the questions it pushes, and makes every input take a draft up first. */
export function installQuestionDraft(): void {
  if (installed) return;
  installed = true;
  setRunDrafter(drawAhead);
  for (const type of INPUTS) window.addEventListener(type, takeUpRunDraft, { capture: true, passive: true });
}
