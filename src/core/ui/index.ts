// The screen kit: screens build from these and never draw their own buttons, fields or busy flags.
export { ActionCard, AppCard, MetricCard, StatusChip, type ChipTone } from './cards';
export { AnchoredMenu, Dropdown, type DropdownOption, type MenuEntry } from './AnchoredMenu';
export { AppButton, type ButtonKind } from './AppButton';
export { animateScroll, scrollEaseOut, type AnimatedScroll } from './animatedScroll';
export {
  BodyText,
  CardTitle,
  DetailLabel,
  DialogText,
  FinePrint,
  GroupLabel,
  Headline,
  MessageLabel,
  MessageText,
  PanelHeading,
  SecondaryText,
  SectionHeading,
  Subheading,
} from './text';
export { Divider } from './Divider';
export { Icon, type IconProps } from './Icon';
export { CheckboxRow, RadioGroup, SwitchRow, type Choice } from './selectors';
export { Collapsible } from './Collapsible';
export {
  DialogActions,
  DialogBody,
  DialogHost,
  DialogTitle,
  useDialogs,
  useHoldOverlay,
  type DialogControls,
} from './DialogHost';
export { openChoiceDialog } from './choiceDialog';
export { EntryCard } from './EntryCard';
export { ConfirmationLine, EmptyState, ErrorLine, LoadingState } from './states';
export { IconAction } from './IconAction';
export { ListTile } from './ListTile';
export { AppBar, AppBarAction, Page, PageColumn, type PageRefresh } from './Page';
export { ListPage, type ListPageProps } from './ListPage';
export { navigationRef, popToTop } from './pages';
export {
  PageFrame,
  type PageName,
  useOpenPage,
  usePageClose,
  usePageInitial,
  useUnsavedGuard,
} from './pageRoutes';
export { LoadedPage } from './LoadedPage';
export { SnackBarHost, useSnackBar, type SnackBarControls } from './SnackBarHost';
export { emailInput, TextField } from './TextField';
export {
  useAction,
  useTasks,
  type Action,
  type ActionFailure,
  type Step,
  type Tasks,
  type Work,
} from './useAction';
export {
  partTopFraction,
  scrollIntoViewMs,
  useScrollIntoView,
  type PagePart,
  type PartRequest,
  type ScrollableList,
  type ScrollIntoView,
  type ScrollIntoViewOptions,
  type ScrollToIndexFailure,
} from './useScrollIntoView';
export { useLoad, type Load } from './useLoad';
export { useLatest } from './useLatest';
// The root's set-up.
export { installFocusRing } from './focusRing';
export { paperSettings } from './icons';
