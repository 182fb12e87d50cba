import { lazy, Suspense, useState, type ComponentProps } from 'react';
import type { DatePickerModal as Picker } from 'react-native-paper-dates';

// In the browser the date picker is fetched the first time one is opened, not with the first page.
const Loaded = lazy(() => import('./datePickerLoaded').then((m) => ({ default: m.DatePickerModal })));

type Props = ComponentProps<typeof Picker>;

/** The date picker, with the Indonesian texts it is shown in; loaded when first made visible. */
export function DatePickerModal(props: Props) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
