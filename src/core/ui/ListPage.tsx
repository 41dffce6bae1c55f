import type { ReactElement, Ref } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewInstance,
} from 'react-native';
import { AppTheme, type AppThemeValues } from '@/core/theme/appTheme';
import { Page, type PageProps } from './Page';
import { LoadingState } from './states';
import { BodyText } from './text';
import type { ScrollToIndexFailure } from './useScrollIntoView';

const { spacing } = AppTheme.light;

type Spacing = keyof AppThemeValues['spacing'];

/** How a long list draws its cells: a few a frame rather than a screenful every other frame. */
type Batching<T> = Pick<
  FlatListProps<T>,
  'initialNumToRender' | 'maxToRenderPerBatch' | 'updateCellsBatchingPeriod' | 'windowSize'
>;

export interface ListPageProps<T> extends Batching<T> {
  title: string;
  onBack?: () => void;
  actions?: PageProps['actions'];
  width?: PageProps['width'];
  /** Names the page for tests. */
  testID?: string;

  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** The view around each cell, for a list that keeps unchanged cells from redrawing. */
  CellRendererComponent?: FlatListProps<T>['CellRendererComponent'];
  /** Above the items, scrolling with them: a form, a count, a button. */
  header?: ReactElement | null;
  /** Below the items, scrolling with them. */
  footer?: ReactElement | null;
  /** Under the list, fixed: a chat's message field. */
  below?: ReactElement | null;
  /** Keeps the list and what is `below` it above the on-screen keyboard (iOS; Android resizes). */
  avoidKeyboard?: boolean;

  /** The first load runs: an empty list shows a loading ring instead of `empty`. */
  loading?: boolean;
  /** Names the ring for assistive technology; the kit's "Loading" unless given. */
  loadingLabel?: string;
  loadingTestID?: string;
  /** What an empty list shows: a text, drawn as body text, or the screen's own element. */
  empty?: string | ReactElement | null;
  /** Names an empty text for tests. */
  emptyTestID?: string;

  /** Pull-to-refresh; an empty list can be pulled too. On the web, the bar's refresh button. */
  refresh?: PageProps['refresh'];
  /** The space between items (and the header and footer). */
  gap?: Spacing;
  /** The space after the last item: the page's end, or less above a field `below`. */
  endSpace?: Spacing;
  /** Names the list for tests. */
  listTestID?: string;

  // For scrolling to a part of the list; `useScrollIntoView().list` holds all of them.
  listRef?: Ref<FlatList<T>>;
  /** The view the list scrolls in, measured against a part to bring into view. */
  viewportRef?: Ref<ViewInstance>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onScrollToIndexFailed?: (info: ScrollToIndexFailure) => void;
}

/**
 * A page whose content is one virtualized list: the top bar, the centred column no wider than the
 * app's maximum, a header above the items, what an empty list shows (a ring on the first load), and
 * pull-to-refresh where given (on the web, a refresh button in the bar). Taps reach the header's
 * controls while the keyboard is open.
 *
 * ```tsx
 * const scroll = useScrollIntoView<Lesson>();
 * <ListPage
 *   title={l10n.lessonHistory()}
 *   onBack={() => closePage()}
 *   data={lessons}
 *   keyExtractor={keyOf}
 *   renderItem={({ item }) => <View ref={scroll.anchor(item.id)}><LessonCard lesson={item} /></View>}
 *   header={<BodyText>{count}</BodyText>}
 *   loading={firstLoad}
 *   empty={l10n.noLessons()}
 *   emptyTestID="lessons-empty"
 *   refresh={{ refreshing: pull.busy, onRefresh: refresh }}
 *   listTestID="lessons-list"
 *   {...scroll.list}
 * />
 * // later: scroll.scrollIntoView(lesson.id, { index })
 * ```
 */
export function ListPage<T>({
  title,
  onBack,
  actions,
  width,
  testID,
  data,
  renderItem,
  keyExtractor,
  CellRendererComponent,
  header,
  footer,
  below,
  avoidKeyboard = false,
  loading = false,
  loadingLabel,
  loadingTestID,
  empty,
  emptyTestID,
  refresh,
  gap = 'md',
  endSpace = 'page',
  listTestID,
  listRef,
  viewportRef,
  onScroll,
  onLayout,
  onScrollToIndexFailed,
  initialNumToRender,
  maxToRenderPerBatch,
  updateCellsBatchingPeriod,
  windowSize,
}: ListPageProps<T>) {
  let emptyShown: ReactElement | null | undefined;
  if (loading) emptyShown = <LoadingState testID={loadingTestID} label={loadingLabel} />;
  else if (typeof empty === 'string')
    emptyShown = <BodyText testID={emptyTestID}>{empty}</BodyText>;
  else emptyShown = empty;

  const list = (
    <View ref={viewportRef} style={styles.fill} collapsable={false}>
      <FlatList
        ref={listRef}
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        CellRendererComponent={CellRendererComponent}
        ListHeaderComponent={header ?? undefined}
        ListFooterComponent={footer ?? undefined}
        ListEmptyComponent={emptyShown ?? undefined}
        contentContainerStyle={[
          styles.content,
          { gap: spacing[gap], paddingBottom: spacing[endSpace] },
        ]}
        refreshControl={
          refresh ? (
            <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
          ) : undefined
        }
        alwaysBounceVertical={refresh ? true : undefined}
        onScroll={onScroll}
        scrollEventThrottle={onScroll ? 16 : undefined}
        onLayout={onLayout}
        onScrollToIndexFailed={onScrollToIndexFailed}
        initialNumToRender={initialNumToRender}
        maxToRenderPerBatch={maxToRenderPerBatch}
        updateCellsBatchingPeriod={updateCellsBatchingPeriod}
        windowSize={windowSize}
        keyboardShouldPersistTaps="handled"
        testID={listTestID}
      />
    </View>
  );

  return (
    <Page
      title={title}
      onBack={onBack}
      actions={actions}
      width={width}
      testID={testID}
      // The list draws the pull itself; the page adds the web's button.
      refresh={refresh}
      scrolls={false}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          style={styles.fill}
          // Android resizes the window for the keyboard itself.
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {list}
          {below}
        </KeyboardAvoidingView>
      ) : (
        <>
          {list}
          {below}
        </>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
  content: { flexGrow: 1, paddingTop: spacing.sm },
});
