/*
 * Checks that holding notices delays only the listeners, not the state they read, and that release
 * tells each changed question once.
 */
import {
  followRun,
  holdQuestionNotices,
  openQuestion,
  questionState,
  releaseQuestionNotices,
  subscribeQuestion,
  updateQuestion,
} from '@/ui/testpkp/runState';

describe('notices of question state held for a drafted question', () => {
  // The store is module-wide, so an empty run makes it forget both entries.
  afterEach(() => followRun('run', []));

  it('changes the state at once and tells each view once, on release', () => {
    followRun('run', ['a', 'b']);
    openQuestion('a');
    openQuestion('b');
    const heard: string[] = [];
    subscribeQuestion('a', () => heard.push('a'));
    subscribeQuestion('b', () => heard.push('b'));

    holdQuestionNotices();
    // Three updates touch two keys; the held set keeps each key once, in first-change order, hence
    // a then b.
    updateQuestion('a', { waiting: true });
    updateQuestion('a', { waiting: false, chosen: '2' });
    updateQuestion('b', { kept: true });
    expect(questionState('a')).toMatchObject({ waiting: false, chosen: '2' });
    expect(heard).toEqual([]);

    releaseQuestionNotices();
    expect(heard).toEqual(['a', 'b']);
    updateQuestion('a', { waiting: true });
    expect(heard).toEqual(['a', 'b', 'a']);
  });
});
