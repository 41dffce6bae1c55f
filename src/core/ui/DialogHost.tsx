import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Modal, Portal } from 'react-native-paper';

export interface OverlayOptions {
  /** Whether a tap outside (or the back key) closes it without an answer. */
  dismissible: boolean;
  testID?: string;
}

/** Renders an overlay's content; `close(answer)` closes it and resolves the opener's promise. */
export type OverlayContent<T> = (close: (answer?: T) => void) => ReactNode;

export interface DialogControls {
  /** A Material dialog; resolves with the answer, or undefined when dismissed. */
  openDialog<T>(content: OverlayContent<T>, options: OverlayOptions): Promise<T | undefined>;
  /** A sheet from the bottom edge; resolves like `openDialog`. */
  openBottomSheet<T>(content: OverlayContent<T>, options: OverlayOptions): Promise<T | undefined>;
}

interface Overlay {
  id: number;
  kind: 'dialog' | 'sheet';
  options: OverlayOptions;
  content: OverlayContent<unknown>;
  resolve: (answer: unknown) => void;
}

const DialogContext = createContext<DialogControls | undefined>(undefined);

export function DialogHost({ children }: { children: ReactNode }) {
  const [overlays, setOverlays] = useState<readonly Overlay[]>([]);
  const nextId = useRef(1);

  const open = useCallback(
    <T,>(kind: Overlay['kind'], content: OverlayContent<T>, options: OverlayOptions) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        let settled = false;
        const overlay: Overlay = {
          id,
          kind,
          options,
          content: content as OverlayContent<unknown>,
          resolve: (answer) => {
            if (settled) return;
            settled = true;
            setOverlays((list) => list.filter((o) => o.id !== id));
            resolve(answer as T | undefined);
          },
        };
        setOverlays((list) => [...list, overlay]);
      }),
    [],
  );

  const controls = useMemo<DialogControls>(
    () => ({
      openDialog: (content, options) => open('dialog', content, options),
      openBottomSheet: (content, options) => open('sheet', content, options),
    }),
    [open],
  );

  return (
    <DialogContext.Provider value={controls}>
      {children}
      <Portal>
        {overlays.map((overlay) =>
          overlay.kind === 'dialog' ? (
            <Dialog
              key={overlay.id}
              visible
              dismissable={overlay.options.dismissible}
              dismissableBackButton={overlay.options.dismissible}
              onDismiss={() => overlay.resolve(undefined)}
              testID={overlay.options.testID}
              style={styles.dialog}
            >
              {overlay.content(overlay.resolve)}
            </Dialog>
          ) : (
            <Modal
              key={overlay.id}
              visible
              dismissable={overlay.options.dismissible}
              dismissableBackButton={overlay.options.dismissible}
              onDismiss={() => overlay.resolve(undefined)}
              style={styles.sheetFrame}
              contentContainerStyle={styles.sheet}
            >
              <View testID={overlay.options.testID}>{overlay.content(overlay.resolve)}</View>
            </Modal>
          ),
        )}
      </Portal>
    </DialogContext.Provider>
  );
}

export function useDialogs(): DialogControls {
  const controls = useContext(DialogContext);
  if (!controls) throw new Error('useDialogs needs a DialogHost above it.');
  return controls;
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center' },
  sheetFrame: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: '#FFFEFA',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 32,
    maxWidth: 680,
    width: '100%',
    alignSelf: 'center',
    maxHeight: '90%',
  },
});
