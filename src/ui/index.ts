// Public entry of the UI kit: screens import from here.
export * from './kit';
export { KitText, type KitTextProps } from './kit/KitText';
export { KitButton, type KitButtonProps } from './kit/KitButton';
export { KitHeader, type KitHeaderProps } from './kit/KitHeader';

export { Theme } from './theme/Theme';
export { Images, isImageName, tabImageKey, type ImageName, type TabImageNumber } from './theme/Images';
export { TextTheme, NOTE_COLOR, type TextThemeStyle, type TextVariant } from './theme/TextTheme';
export { KIT_FONTS, useKitFonts } from './theme/fonts';

export { Icon, type IconProps } from './icons/Icon';
export { GLYPH_MAP, GLYPH_TABLE, ICON_FONT_FAMILY, isGlyphName, type GlyphName } from './icons/glyphTable';
export { default as IconGlyphs } from './icons/IconGlyphs.json';

export { formatDate, parseLocalDate, toIsoDay, DEFAULT_DATE_PATTERN, type DateValue } from './format/formatDate';
export { toStr } from './format/toStr';
export { gradientPoints, KIT_GRADIENT } from './gradient';

export { WorkProgressBar, type WorkProgressBarProps } from './components/WorkProgressBar';
export { IconNote, type IconNoteProps } from './components/IconNote';
export { PriorityNote, PRIORITIES, kindGlyph, type PriorityNoteProps } from './components/PriorityNote';
export { CountBadge, type CountBadgeProps } from './components/CountBadge';
export { IndeterminateBar, type IndeterminateBarProps } from './components/IndeterminateBar';
export { LoadingStrip, LOADING_STRIP_TEXT, type LoadingStripProps } from './components/LoadingStrip';
export { RefreshableList, type RefreshableListProps } from './components/RefreshableList';
export {
  BottomModal,
  type BottomModalHandle,
  type BottomModalProps,
} from './components/BottomModal';

export { ScreenHeader, type ScreenHeaderNavigation, type ScreenHeaderProps } from './components/ScreenHeader';
export { DalmItem, DalmLabel } from './components/DalmItem';
export { FormInput, type FormInputProps } from './components/FormInput';
export {
  GradientButton,
  BUTTON_GRADIENTS,
  type ButtonGradientName,
  type GradientButtonProps,
} from './components/GradientButton';
export { GradientCheckBox, type ControlColor, type GradientCheckBoxProps } from './components/GradientCheckBox';
export { GradientRadioButton, type GradientRadioButtonProps } from './components/GradientRadioButton';
export {
  ValuePicker,
  PICKER_PLACEHOLDER,
  type PickerItem,
  type ValuePickerProps,
} from './components/ValuePicker';
export { DateField, APP_START_DAY, type DateFieldProps } from './components/DateField';
export type { DatePickerOptions } from './components/datePickerTypes';
export { useToday } from './clock/useToday';
export { MonthCalendar, type MonthCalendarProps } from './components/MonthCalendar';
export { setCalendarLocale, RU_CALENDAR_LOCALE } from './components/calendarLocale';
export { TimePickerDialog } from './components/TimePickerDialog';
export type { TimePickerDialogProps } from './components/timePickerTypes';
