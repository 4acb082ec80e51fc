import { useContext } from 'react';
import { View, type ViewProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKitTheme } from './KitThemeContext';

export interface KitHeaderProps extends ViewProps {
  transparent?: boolean;
  noShadow?: boolean;
  /** The application's own look, drawn over the header image. */
  dalmProt?: boolean;
  /** Pad the header below the status bar (the app draws edge to edge); off where the owner pads. */
  insetTop?: boolean;
}

/** The kit's header bar: one row of content. */
export function KitHeader({
  transparent,
  noShadow,
  dalmProt,
  insetTop = true,
  style,
  ...rest
}: KitHeaderProps) {
  const { header, variables } = useKitTheme();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      {...rest}
      style={[
        header.base,
        dalmProt && header.dalmProt,
        transparent && header.transparent,
        noShadow && header.noShadow,
        insetTop && insets?.top
          ? { paddingTop: insets.top, minHeight: variables.headerHeight + insets.top }
          : null,
        style,
      ]}
    />
  );
}
