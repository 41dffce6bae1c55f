import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewInstance,
} from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { AppTheme } from '@/core/theme/appTheme';
import { kitTexts } from './kitTexts';
import { useOverlayFocus } from './overlayFocus';

export interface OverlayOptions {
  /** Whether a tap outside or Escape closes it without an answer. */
  dismissible: boolean;
  /**
   * What the back key or the browser's Back answers: nothing unless given. A dialog with a single way
   * out gives that way's answer.
   */
  backAnswer?: unknown;
  testID?: string;
}

/** Renders an overlay's content; `close(answer)` closes it and resolves the opener's promise. */
export type OverlayContent<T> = (close: (answer?: T) => void) => ReactNode;

export interface DialogControls {
  /** A dialog; resolves with the answer, or undefined when dismissed. */
  openDialog<T>(content: OverlayContent<T>, options: OverlayOptions): Promise<T | undefined>;
  /** A sheet from the bottom edge; resolves like `openDialog`. */
  openBottomSheet<T>(content: OverlayContent<T>, options: OverlayOptions): Promise<T | undefined>;
}

interface Overlay {
  id: number;
  kind: 'dialog' | 'sheet';
  options: OverlayOptions;
  /** The page that opened it, which it never outlives; none for the app's own. */
  owner: string | undefined;
  content: OverlayContent<unknown>;
  resolve: (answer: unknown) => void;
  /** Set by its content while a call runs that the back key must not cut off. */
  hold: (held: boolean) => void;
  isHeld: () => boolean;
}

/** What a page does with the overlays it opened. */
export interface OverlayOwnership {
  /**
   * Back on the page: closes the newest overlay the page opened with its back answer. True when the
   * page had one open (closed, or held open by its content), so the page itself stays.
   */
  back(owner: string): boolean;
  /** The page is gone: every overlay it opened closes without an answer. */
  closeAll(owner: string): void;
}

interface HostValue {
  open: <T>(
    kind: Overlay['kind'],
    owner: string | undefined,
    content: OverlayContent<T>,
    options: OverlayOptions,
  ) => Promise<T | undefined>;
  ownership: OverlayOwnership;
}

const HostContext = createContext<HostValue | undefined>(undefined);

/** The page whose overlays a component opens; none above a page. */
export const OverlayOwnerContext = createContext<string | undefined>(undefined);

/** Holds the open dialogs and sheets above everything else, the newest on top. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [overlays, setOverlays] = useState<readonly Overlay[]>([]);
  // The same list, read by page events between renders.
  const current = useRef<readonly Overlay[]>([]);
  const nextId = useRef(1);

  const update = useCallback((change: (list: readonly Overlay[]) => readonly Overlay[]) => {
    current.current = change(current.current);
    setOverlays(current.current);
  }, []);

  const open = useCallback(
    <T,>(
      kind: Overlay['kind'],
      owner: string | undefined,
      content: OverlayContent<T>,
      options: OverlayOptions,
    ) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        let settled = false;
        let held = false;
        const overlay: Overlay = {
          id,
          kind,
          options,
          owner,
          hold: (value) => {
            held = value;
          },
          isHeld: () => held,
          content: content as OverlayContent<unknown>,
          resolve: (answer) => {
            if (settled) return;
            settled = true;
            update((list) => list.filter((o) => o.id !== id));
            resolve(answer as T | undefined);
          },
        };
        update((list) => [...list, overlay]);
      }),
    [update],
  );

  const value = useMemo<HostValue>(
    () => ({
      open,
      ownership: {
        back: (owner) => {
          const top = current.current.findLast((overlay) => overlay.owner === owner);
          if (top === undefined) return false;
          if (!top.isHeld()) top.resolve(top.options.backAnswer);
          return true;
        },
        closeAll: (owner) => {
          for (const overlay of current.current) {
            if (overlay.owner === owner) overlay.resolve(undefined);
          }
        },
      },
    }),
    [open],
  );

  return (
    <HostContext.Provider value={value}>
      {children}
      <Portal>
        {overlays.map((overlay, index) => (
          <OverlayFrame key={overlay.id} overlay={overlay} top={index === overlays.length - 1} />
        ))}
      </Portal>
    </HostContext.Provider>
  );
}

interface FrameValues {
  overlay: Overlay | undefined;
  titleId: string;
  /** A very narrow screen (or a large zoom): smaller margins and title. */
  narrow: boolean;
  /** A sheet keeps its own side margins, so its title, body and buttons add none. */
  sheet: boolean;
}

const FrameContext = createContext<FrameValues>({
  overlay: undefined,
  titleId: '',
  narrow: false,
  sheet: false,
});
const isNarrow = (width: number) => width < 320;

function OverlayFrame({ overlay, top }: { overlay: Overlay; top: boolean }) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const titleId = `dialog-title-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const surface = useRef<ViewInstance>(null);
  const { dismissible, testID } = overlay.options;
  const dismiss = useCallback(() => overlay.resolve(undefined), [overlay]);
  const back = useCallback(() => {
    if (!overlay.isHeld()) overlay.resolve(overlay.options.backAnswer);
  }, [overlay]);
  useOverlayFocus(surface, {
    active: top,
    onEscape: dismissible ? dismiss : undefined,
    onBack: back,
  });
  const sheet = overlay.kind === 'sheet';
  const narrow = isNarrow(useWindowDimensions().width);
  const frame = useMemo(
    () => ({ overlay, titleId, narrow, sheet }),
    [overlay, titleId, narrow, sheet],
  );

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={styles.backdrop}
        onPress={dismissible ? dismiss : undefined}
        disabled={!dismissible}
        // Not a tab stop: Escape and the back key do this for keyboards and screen readers.
        focusable={false}
        // A browser has no use for it (Escape), and a name on a plain element is not allowed there.
        accessibilityLabel={Platform.OS === 'web' ? undefined : kitTexts(l10n).close}
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <View
        style={[
          styles.wrapper,
          sheet ? styles.sheetWrapper : { paddingTop: insets.top, paddingBottom: insets.bottom },
          narrow && !sheet && styles.narrowWrapper,
        ]}
        pointerEvents="box-none"
      >
        <View
          ref={surface}
          role="dialog"
          aria-modal
          aria-labelledby={titleId}
          accessibilityViewIsModal
          onAccessibilityEscape={dismissible ? dismiss : undefined}
          style={
            sheet ? [styles.sheet, { paddingBottom: spacing.xxxl + insets.bottom }] : styles.dialog
          }
          testID={testID}
        >
          <FrameContext.Provider value={frame}>
            {overlay.content(overlay.resolve)}
          </FrameContext.Provider>
        </View>
      </View>
    </View>
  );
}

/** The dialog's title; it names the dialog for assistive technology. */
export function DialogTitle({ children }: { children: ReactNode }) {
  const { titleId, narrow, sheet } = useContext(FrameContext);
  return (
    <Text
      variant={narrow ? 'titleLarge' : 'headlineSmall'}
      style={[styles.title, narrow && styles.narrowInset, sheet && styles.sheetInset]}
      nativeID={titleId}
      role="heading"
    >
      {children}
    </Text>
  );
}

/**
 * The dialog's text and fields, between its title and its buttons. A dialog without a title is named
 * by its body: `namesDialog`.
 */
export function DialogBody({
  children,
  namesDialog = false,
}: {
  children: ReactNode;
  namesDialog?: boolean;
}) {
  const { titleId, narrow, sheet } = useContext(FrameContext);
  return (
    <View
      style={[styles.body, narrow && styles.narrowInset, sheet && styles.sheetInset]}
      nativeID={namesDialog ? titleId : undefined}
    >
      {children}
    </View>
  );
}

/** The dialog's buttons, at its end; they wrap to a second line rather than overflow. */
export function DialogActions({ children }: { children: ReactNode }) {
  const { narrow, sheet } = useContext(FrameContext);
  return (
    <View style={[styles.actions, narrow && styles.narrowInset, sheet && styles.sheetInset]}>
      {children}
    </View>
  );
}

/** Opens dialogs and sheets that belong to the page this is drawn on (if any). */
export function useDialogs(): DialogControls {
  const host = useContext(HostContext);
  const owner = useContext(OverlayOwnerContext);
  if (!host) throw new Error('useDialogs needs a DialogHost above it.');
  const { open } = host;
  return useMemo(
    () => ({
      openDialog: (content, options) => open('dialog', owner, content, options),
      openBottomSheet: (content, options) => open('sheet', owner, content, options),
    }),
    [open, owner],
  );
}

/** For pages: the overlays they opened. */
export function useOverlayOwnership(): OverlayOwnership {
  const host = useContext(HostContext);
  if (!host) throw new Error('useOverlayOwnership needs a DialogHost above it.');
  return host.ownership;
}

/**
 * Inside an overlay: while `held`, the back key and the browser's Back leave it open, as while a call
 * it started runs. A tap outside and Escape follow the overlay's own options.
 */
export function useHoldOverlay(held: boolean): void {
  const { overlay } = useContext(FrameContext);
  useEffect(() => {
    if (overlay === undefined) return undefined;
    overlay.hold(held);
    return () => overlay.hold(false);
  }, [overlay, held]);
}

const { spacing, sizes, surfaces, radii, colors, paper } = AppTheme.light;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: paper.colors.backdrop },
  wrapper: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  narrowWrapper: { paddingHorizontal: spacing.sm },
  narrowInset: { paddingHorizontal: spacing.lg },
  sheetInset: { paddingHorizontal: 0 },
  sheetWrapper: { justifyContent: 'flex-end', paddingHorizontal: 0 },
  dialog: {
    width: '100%',
    maxWidth: sizes.dialogMaxWidth,
    maxHeight: '90%',
    borderRadius: radii.sheet,
    backgroundColor: paper.colors.elevation.level3,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.lg,
  },
  sheet: {
    backgroundColor: surfaces.sheet,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xl,
    maxWidth: sizes.pageMaxWidth,
    width: '100%',
    alignSelf: 'center',
    maxHeight: '90%',
  },
  title: { color: colors.ink, paddingHorizontal: spacing.xxl, marginBottom: spacing.lg },
  body: { paddingHorizontal: spacing.xxl, gap: spacing.md, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxl,
  },
});
