/*
 * Renders the scroll view with short content, fires the layout event by hand, and checks the style
 * and props that reach the inner ScrollView.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AlwaysScrollView } from '@/ui/AlwaysScrollView';

// Android scrolls only content that overflows its view: a short page must still overflow it.
it('keeps short content taller than the view once the view is measured', () => {
  render(
    <AlwaysScrollView testID="page" contentContainerStyle={{ padding: 12 }}>
      <Text>short</Text>
    </AlwaysScrollView>,
  );
  const view = screen.UNSAFE_getByType(ScrollView);
  fireEvent(screen.getByTestId('page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  const content = StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
  // The measured height of 600 plus one point gives 601, and the caller's padding must survive
  // beside it.
  expect(content).toMatchObject({ padding: 12, minHeight: 601 });
  expect(view.props).toMatchObject({ overScrollMode: 'always', alwaysBounceVertical: true });
});
