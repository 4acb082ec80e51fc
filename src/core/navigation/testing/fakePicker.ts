import { createElement } from 'react';
import { View } from 'react-native';

// The route tests run as Android on modules resolved for iOS: the picker's Android view is missing,
// and its items would be drawn as views (which they refuse). A plain view stands in for the picker.
export function Picker({ testID }: { testID?: string }) {
  return createElement(View, { testID });
}
Picker.Item = function PickerItem() {
  return null;
};
