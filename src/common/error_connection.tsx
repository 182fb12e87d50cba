import { NO_CONNECTION_TEXT } from '@/api/errors';
import { FailureView } from '@/common/FailureView';

export interface ErrorConnectionProps {
  onRefresh: () => void;
  /** Only an absent message is replaced by the default text; an empty one shows as empty. */
  message?: string;
}

/** Takes the place of a screen's content after a failed load: the reason, and a button that loads again. */
export function ErrorConnection({ onRefresh, message }: ErrorConnectionProps) {
  return (
    <FailureView
      title="Koneksi Buruk"
      message={message === undefined ? NO_CONNECTION_TEXT : message}
      action="Refresh"
      onAction={onRefresh}
    />
  );
}
