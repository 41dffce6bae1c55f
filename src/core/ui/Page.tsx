import { useRef, type ReactNode, type Ref } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { AppTheme } from '@/core/theme/appTheme';
import { IconAction, type IconActionProps } from './IconAction';
import { kitTexts } from './kitTexts';
import { drawsPullToRefresh } from './pullToRefresh';
import { useTitleFocus } from './titleFocus';

const { spacing, sizes, surfaces, colors } = AppTheme.light;

export interface AppBarProps {
  title: string;
  /** Pushed pages go back through their own top bar. */
  onBack?: () => void;
  /** The bar's buttons, at its end. */
  actions?: ReactNode;
}

/**
 * The top bar: back, title and actions. On a narrow screen (or at a large zoom) the actions wrap under
 * the title instead of pushing it off, so the title and every button stay on screen.
 */
export function AppBar({ title, onBack, actions }: AppBarProps) {
  const l10n = useAppLocalizations();
  const window = useWindowDimensions();
  // The part of the bar that holds the title, the heading found in it.
  const titleRef = useRef<ViewInstance>(null);
  useTitleFocus(titleRef);
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.bar}>
      <View style={[styles.barRow, window.width < 320 && styles.barRowNarrow]} role="banner">
        <View ref={titleRef} style={styles.barStart}>
          {onBack ? (
            <IconAction
              icon="arrow-left"
              label={kitTexts(l10n).back}
              onPress={onBack}
              testID="page-back-button"
              tipSide="start"
            />
          ) : null}
          <Text
            style={[styles.barTitle, actions ? styles.barTitleBeforeActions : undefined]}
            role="heading"
            aria-level={1}
          >
            {title}
          </Text>
        </View>
        {actions ? <View style={styles.barActions}>{actions}</View> : null}
      </View>
    </SafeAreaView>
  );
}

/** A button of the top bar. */
export function AppBarAction(props: IconActionProps) {
  return <IconAction {...props} />;
}

/** Pull-to-refresh; on the web, where nothing can be pulled, a refresh button in the bar instead. */
export interface PageRefresh {
  refreshing: boolean;
  onRefresh: () => void;
  /** The web's button: its name (the kit's "Refresh" unless given) and identifier. */
  label?: string;
  testID?: string;
  /** The button takes no tap, for a page that refuses a refresh while a load of its own runs. */
  disabled?: boolean;
  /** False for a page whose bar has a refresh button of its own on every platform. */
  barButton?: boolean;
}

export interface PageProps extends AppBarProps {
  children: ReactNode;
  /** Pull-to-refresh, where the screen offers it; on the web a refresh button in the bar. */
  refresh?: PageRefresh;
  /** Centres the column vertically, for short pages such as a notice. */
  centred?: boolean;
  /** Forms keep a narrower column than lists. */
  width?: 'page' | 'form';
  /**
   * False for content that scrolls itself, such as a virtualized list: the column then fills the
   * page below the bar without a scroll view of its own (a list inside one would not virtualize).
   */
  scrolls?: boolean;
  /** The column's scroll view, for a screen that brings a part of itself into view. */
  scrollRef?: Ref<ScrollViewInstance>;
  /** Names the scrolling column for tests. */
  columnTestID?: string;
  testID?: string;
}

/** A page: the top bar and one scrolling column, centred and never wider than the app's maximum. */
export function Page({
  children,
  refresh,
  centred,
  width,
  scrolls,
  scrollRef,
  columnTestID,
  testID,
  actions,
  ...bar
}: PageProps) {
  const l10n = useAppLocalizations();
  const refreshButton =
    refresh !== undefined && !drawsPullToRefresh && refresh.barButton !== false ? (
      <AppBarAction
        icon="refresh"
        label={refresh.label ?? kitTexts(l10n).refresh}
        onPress={refresh.onRefresh}
        busy={refresh.refreshing}
        disabled={refresh.disabled}
        testID={refresh.testID}
        tipSide="end"
      />
    ) : null;
  return (
    <View style={styles.page} testID={testID}>
      <AppBar
        {...bar}
        actions={
          refreshButton === null ? (
            actions
          ) : (
            <>
              {actions}
              {refreshButton}
            </>
          )
        }
      />
      <PageColumn
        refresh={refresh}
        centred={centred}
        width={width}
        scrolls={scrolls}
        scrollRef={scrollRef}
        testID={columnTestID}
      >
        {children}
      </PageColumn>
    </View>
  );
}

/**
 * The scrolling column of a page, for screens that draw their own top bar. Its `refresh` is the pull
 * alone: on the web such a screen shows a refresh control of its own.
 */
export function PageColumn({
  children,
  refresh,
  centred,
  width = 'page',
  scrolls = true,
  scrollRef,
  testID,
}: {
  children: ReactNode;
  refresh?: PageRefresh;
  centred?: boolean;
  width?: PageProps['width'];
  scrolls?: boolean;
  scrollRef?: PageProps['scrollRef'];
  testID?: string;
}) {
  const window = useWindowDimensions();
  // At a large zoom the page keeps its text, not its margins.
  const gutter = window.width < 320 ? spacing.md : spacing.xl;
  const maxWidth = width === 'form' ? sizes.formMaxWidth : sizes.pageMaxWidth;
  if (!scrolls) {
    // The same column, filling the height: the content scrolls itself.
    return (
      <SafeAreaView style={styles.safe} edges={['left', 'right', 'bottom']}>
        <View role="main" style={[styles.fixed, { paddingHorizontal: gutter }]}>
          <View style={[styles.fixedColumn, { maxWidth }]}>{children}</View>
        </View>
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={styles.safe} edges={['left', 'right', 'bottom']}>
      <ScrollView
        ref={scrollRef}
        testID={testID}
        role="main"
        contentContainerStyle={[
          styles.scroll,
          { paddingHorizontal: gutter },
          centred && styles.centred,
        ]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          refresh ? (
            <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
          ) : undefined
        }
      >
        <View style={[styles.column, { maxWidth }]}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaces.page },
  bar: { backgroundColor: surfaces.page },
  barRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: sizes.appBarHeight,
    paddingLeft: spacing.xs,
    paddingRight: spacing.xs,
  },
  barStart: {
    flexDirection: 'row',
    alignItems: 'center',
    flexGrow: 1,
    flexShrink: 1,
    minHeight: sizes.touchTarget,
  },
  // The buttons keep their own space around their icons.
  barTitleBeforeActions: { paddingRight: spacing.xs },
  barTitle: {
    flexShrink: 1,
    fontSize: 22,
    fontWeight: '700',
    color: colors.ink,
    paddingHorizontal: spacing.md,
  },
  barRowNarrow: { paddingLeft: 0, paddingRight: 0 },
  barActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginLeft: 'auto',
  },
  safe: { flex: 1 },
  fixed: { flex: 1, minHeight: 0, alignItems: 'center' },
  fixedColumn: { flex: 1, minHeight: 0, width: '100%' },
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: spacing.sm,
    paddingBottom: spacing.page,
  },
  centred: { justifyContent: 'center' },
  column: { width: '100%', gap: spacing.lg },
});
