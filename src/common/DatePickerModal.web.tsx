import { useEffect, useState, type ComponentProps } from 'react';
import type { DatePickerModal as Picker } from 'react-native-paper-dates';

import { PartLoadFailed } from '@/common/PartLoadFailed';

type PickerType = typeof Picker;
type Props = ComponentProps<PickerType>;

// In the browser the date picker is fetched the first time one is opened, not with the first page.
// A fetch that fails is not kept: the next try fetches it again.
let loaded: PickerType | undefined;
const load = () => import('@/common/datePickerLoaded').then((m) => (loaded = m.DatePickerModal));

/** The date picker, with the Indonesian texts it is shown in; loaded when first made visible. */
export function DatePickerModal(props: Props) {
  const [Loaded, setLoaded] = useState<PickerType | undefined>(() => loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const wanted = props.visible && !Loaded;

  useEffect(() => {
    if (!wanted) return;
    let live = true;
    load().then(
      (picker) => live && setLoaded(() => picker),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [wanted, attempt]);

  if (Loaded) return <Loaded {...props} />;
  if (failed && props.visible) {
    const again = (then?: () => void) => () => {
      setFailed(false);
      then?.();
    };
    return (
      <PartLoadFailed
        what="Kalender"
        onRetry={again(() => setAttempt((n) => n + 1))}
        onClose={again(props.onDismiss)}
      />
    );
  }
  return null;
}
