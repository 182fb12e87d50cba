import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet } from 'react-native';

import { PulsingDots } from '@/common/progress';
import { installPageStyle } from '@/platform/pageStyle';
import { colors } from '@/theme/colors';
import { tabStopOf, type OptionRowsProps } from '@/ui/testpkp/optionRowsProps';
import { WAITING_TEXT, type RadioModel } from '@/ui/ui_testpkp_texts';

// In the browser the option rows are plain elements with a style sheet of their own: the rows are
// what an answer draws again, and a toolkit view per box and text costs a style resolution and a
// responder per row on every question. What the member meets is the same as on a phone: a radio per
// option named by its wording, the group's one Tab stop (see RadioGroup), Space and Enter to choose,
// and the waiting view the list's attribute turns on (see waitingView).

const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const RULES = `
.kl-option { position: relative; display: flex; flex-direction: column; padding: 6px 8px; cursor: pointer; box-sizing: border-box; }
.kl-face { display: flex; flex-direction: row; align-items: center; }
.kl-box {
  display: flex; align-items: center; justify-content: center; flex-shrink: 0; box-sizing: border-box;
  width: 32px; height: 32px; border-radius: 4px; margin-right: 12px;
  border: 1px solid ${colors.divider};
  font: 700 14px ${FONT}; color: ${colors.textStrong};
}
.kl-option[aria-checked="true"] .kl-box { background-color: ${colors.primary}; border-color: transparent; color: ${colors.onFill}; }
.kl-text { flex: 1; min-width: 0; font: 400 15px ${FONT}; color: ${colors.text}; white-space: pre-wrap; overflow-wrap: break-word; }
.kl-wait {
  position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center;
  background-color: ${colors.page}; opacity: 0; will-change: opacity; pointer-events: none;
}
.kl-wait-text { font: 400 12px/13px ${FONT}; color: ${colors.textSecondary}; text-align: center; white-space: pre-wrap; }
`;

// The waiting row fits the row it lies over: the dots keep only a little room from the text.
const styles = StyleSheet.create({ dots: { paddingVertical: 0, marginBottom: 2 } });

function choose(event: MouseEvent<HTMLElement>, onAnswer: (value: string) => void): void {
  const value = event.currentTarget.dataset.value;
  if (value !== undefined) onAnswer(value);
}

// Space is the group's (see RadioGroup); Enter chooses as a pressable row would.
function onEnter(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' || event.repeat) return;
  event.preventDefault();
  event.currentTarget.click();
}

const OptionRow = memo(function OptionRow({
  option,
  tabStop,
  onAnswer,
}: {
  option: RadioModel;
  tabStop: boolean;
  onAnswer: (value: string) => void;
}) {
  return (
    <div
      role="radio"
      className="kl-option"
      aria-checked={option.isSelected}
      aria-busy={false}
      aria-label={option.text}
      tabIndex={tabStop ? 0 : -1}
      data-value={option.value}
      onClick={(event) => choose(event, onAnswer)}
      onKeyDown={onEnter}
    >
      <div className="kl-face">
        <div className="kl-box">{option.buttonText}</div>
        <div className="kl-text">{option.text}</div>
      </div>
      <div className="kl-wait" data-wait-row="" aria-hidden>
        <PulsingDots running={false} size={8} style={styles.dots} />
        <div className="kl-wait-text">{WAITING_TEXT}</div>
      </div>
    </div>
  );
});

let installed = false;

export function OptionRows({ options, onAnswer }: OptionRowsProps) {
  if (!installed) {
    installed = true;
    installPageStyle('kalmora-option-rows', RULES);
  }
  const stop = tabStopOf(options);
  return options.map((option, index) => (
    <OptionRow key={option.value} option={option} tabStop={index === stop} onAnswer={onAnswer} />
  ));
}
