import { useState } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * A vertical scroll view that scrolls even when its content is short, as a page whose length is not
 * known in advance should: the content is kept one point taller than the view, so a drag, the wheel
 * or the keyboard always moves it and the platform's overscroll effect always shows. iOS bounces by
 * itself; Android and the web scroll only what overflows.
 */
export function AlwaysScrollView({ contentContainerStyle, onLayout, ...props }: ScrollViewProps) {
  const [height, setHeight] = useState(0);
  return (
    <ScrollView
      {...props}
      alwaysBounceVertical
      overScrollMode="always"
      onLayout={(event) => {
        setHeight(event.nativeEvent.layout.height);
        onLayout?.(event);
      }}
      contentContainerStyle={[contentContainerStyle, height > 0 ? { minHeight: height + 1 } : null]}
    />
  );
}
