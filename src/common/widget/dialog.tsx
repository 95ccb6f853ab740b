/**
 * Modal dialogs over the page. Each open dialog is a layer of its own with a dark barrier, drawn
 * by `DialogHost` in the order they were opened; the system back key goes to the top one.
 *
 * A dialog belongs to the route that was on top when it opened: each route draws its own dialogs
 * above its page, so a route opened later (a document opened from the dialog) lies above them,
 * and the dialogs go when their route goes. Dialogs opened with no route (before the routes are
 * up) are drawn by the app root's host above everything.
 *
 * Quick taps are kept where they were meant: a closed dialog's barrier takes the taps of the
 * next moment (`CLOSING_MS`), and a dialog that has just opened does not let a tap on its
 * barrier close it, since that tap was most likely the second of a double tap meant for what
 * came before.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { onBackKey } from '../../platform/back_key';
import { Colors, TextStyles } from '../theme';
import { CLOSING_MS, ClosingLayer, monotonicNow } from './closing_layer';
import { closingOverlays, dropClosingOverlays, loadingOverlays } from './loading_overlay_store';

export interface DialogOptions {
  /** Whether a tap on the barrier closes the dialog (with no result). Default true. */
  barrierDismissible?: boolean;
  /** When given, the back key leaves the dialog open and each press is reported here. */
  onWillPop?: () => void;
  /** "bottom" lays the content along the bottom edge, full width: a bottom sheet. */
  placement?: 'centre' | 'bottom';
}

interface OpenDialog {
  id: number;
  /** The route the dialog belongs to; undefined when it opened with no route. */
  routeKey: string | undefined;
  placement: 'centre' | 'bottom';
  content: ReactNode;
  barrierDismissible: boolean;
  /** When it opened, on `monotonicNow`'s clock. */
  openedAt: number;
  onWillPop?: () => void;
  /** Closes the dialog with `result` (null when left out); later calls do nothing. */
  close(result?: unknown): void;
}

const BARRIER_COLOUR = 'rgba(0, 0, 0, 0.54)';

const openDialogs = observable.array<OpenDialog>([], { deep: false });
/** Dialogs closed less than `CLOSING_MS` ago, whose barriers still take the taps. */
const closingDialogs = observable.array<OpenDialog>([], { deep: false });
let nextId = 1;

type RouteKeySource = () => string | undefined;
const noRoute: RouteKeySource = () => undefined;
let currentRouteKey: RouteKeySource = noRoute;

/** How many dialogs are open, each a press of the back key to close. */
export function openDialogCount(): number {
  return openDialogs.length;
}

/** Installed by the route stack: names the route on top, which new dialogs belong to. */
export function setDialogRouteSource(source: RouteKeySource | undefined): void {
  currentRouteKey = source ?? noRoute;
}

/**
 * Shows `build`'s element in a dialog and completes with what it is closed with, or null when it
 * is closed without a result (barrier, back key, or `close()`).
 */
export function showDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | null> {
  Keyboard.dismiss();
  return new Promise((resolve) => {
    let open = true;
    const dialog: OpenDialog = {
      id: nextId++,
      routeKey: currentRouteKey(),
      placement: options.placement ?? 'centre',
      content: null,
      barrierDismissible: options.barrierDismissible ?? true,
      openedAt: monotonicNow(),
      onWillPop: options.onWillPop,
      close(result) {
        if (!open) return;
        open = false;
        runInAction(() => {
          openDialogs.remove(dialog);
          closingDialogs.push(dialog);
        });
        resolve((result as T | undefined) ?? null);
      },
    };
    dialog.content = build((result) => dialog.close(result));
    // Its barrier keeps the taps from the page now; a lifting overlay's would cover its buttons.
    dropClosingOverlays();
    runInAction(() => openDialogs.push(dialog));
  });
}

/**
 * Closes every open dialog with no result, the newest first, and drops their barriers at once:
 * the screen below is being replaced.
 */
export function closeAllDialogs(): void {
  for (const dialog of [...openDialogs].reverse()) dialog.close();
  if (closingDialogs.length > 0) runInAction(() => closingDialogs.clear());
}

export interface AlertDialogOptions extends DialogOptions {
  title?: string;
  /** Shown first in the body. */
  content?: ReactNode;
  /** Shown after `content`. */
  contentText?: string;
  /** Label of the cancel button; an empty text leaves the button out. */
  textCancel?: string;
  /** Label of the confirm button; an empty text leaves the button out. */
  textConfirm?: string;
  cancelTextColor?: string;
}

/** Asks the worker; completes with true on confirm and null on every other way out. */
export function alertDialog({
  barrierDismissible,
  onWillPop,
  ...body
}: AlertDialogOptions = {}): Promise<true | null> {
  return showDialog<true>((close) => <AlertBody {...body} onClose={close} />, {
    barrierDismissible,
    onWillPop,
  });
}

interface AlertBodyProps extends Omit<AlertDialogOptions, keyof DialogOptions> {
  onClose: (result?: true) => void;
}

function AlertBody({
  title = '提示',
  content,
  contentText,
  textCancel = '取消',
  textConfirm = '确定',
  cancelTextColor = Colors.primary,
  onClose,
}: AlertBodyProps) {
  return (
    <>
      <Text style={[TextStyles.mediumTitle, styles.title]}>{title}</Text>
      <View style={styles.body}>
        {content}
        {contentText === undefined ? null : (
          <Text style={[TextStyles.mediumBody, styles.contentText]}>{contentText}</Text>
        )}
        <View style={styles.buttonRow}>
          {textCancel ? (
            <>
              <Pressable
                accessibilityRole="button"
                testID="dialog-cancel"
                style={styles.cancel}
                onPress={() => onClose()}
              >
                <Text style={[styles.buttonLabel, { color: cancelTextColor }]}>{textCancel}</Text>
              </Pressable>
              <View testID="dialog-button-gap" style={styles.buttonGap} />
            </>
          ) : null}
          {textConfirm ? (
            <Pressable
              accessibilityRole="button"
              testID="dialog-confirm"
              style={styles.confirm}
              onPress={() => onClose(true)}
            >
              <Text style={[styles.buttonLabel, styles.confirmLabel]}>{textConfirm}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </>
  );
}

function DialogLayer({ dialog, isActive }: { dialog: OpenDialog; isActive: () => boolean }) {
  useEffect(() => {
    // Registered when the layer appears, so the newest dialog hears the back key first; while a
    // later route lies above the dialog's own, the key is that route's.
    return onBackKey(() => {
      if (!isActive()) return false;
      if (dialog.onWillPop) dialog.onWillPop();
      else dialog.close();
      return true;
    });
  }, [dialog, isActive]);
  const bottom = dialog.placement === 'bottom';

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          if (dialog.barrierDismissible && monotonicNow() - dialog.openedAt >= CLOSING_MS) {
            dialog.close();
          }
        }}
      />
      <View style={bottom ? styles.bottom : styles.centre} pointerEvents="box-none">
        <View style={bottom ? styles.sheet : styles.card}>{dialog.content}</View>
      </View>
    </View>
  );
}

function forgetClosing(dialog: OpenDialog): void {
  runInAction(() => closingDialogs.remove(dialog));
}

/**
 * Whether a closed dialog's fading barrier still shows: not once a newer dialog or a loading
 * overlay is up, which darkens the screen itself. Its taps it keeps taking either way.
 */
function closedBarrierShows(dialog: OpenDialog): boolean {
  const newer = (entry: OpenDialog) => entry.id > dialog.id;
  return (
    !openDialogs.some(newer) &&
    !closingDialogs.some(newer) &&
    loadingOverlays.length === 0 &&
    closingOverlays.length === 0
  );
}

const alwaysActive = () => true;

export interface DialogHostProps {
  /** The route whose dialogs this host draws; without one, the dialogs opened with no route. */
  routeKey?: string;
  /**
   * Whether the route is the one on top, the one that the back key is for. Keep it the same
   * function from render to render: a new one re-registers the dialogs' back handlers.
   */
  isActive?: () => boolean;
}

/**
 * Draws the open dialogs of one route above its page, or, without a route, those opened with
 * no route (the app root puts that host above the pages). A route's dialogs close with no
 * result when its host goes with the route.
 */
export const DialogHost = observer(function DialogHost({
  routeKey,
  isActive = alwaysActive,
}: DialogHostProps) {
  useEffect(() => {
    if (routeKey === undefined) return undefined;
    return () => {
      for (const dialog of openDialogs.filter((entry) => entry.routeKey === routeKey)) {
        dialog.close();
      }
      // With the route gone there is nothing left below them to keep taps from.
      for (const dialog of closingDialogs.filter((entry) => entry.routeKey === routeKey)) {
        forgetClosing(dialog);
      }
    };
  }, [routeKey]);
  const closing = new Set(closingDialogs);
  // Open and closing layers in the order their dialogs opened, so a closing one still lies
  // above the dialogs opened before it.
  return [...openDialogs, ...closingDialogs]
    .filter((dialog) => dialog.routeKey === routeKey)
    .sort((a, b) => a.id - b.id)
    .map((dialog) =>
      // What stays of a closed dialog for a moment: its barrier, fading out. The back key is
      // no longer the dialog's.
      closing.has(dialog) ? (
        <ClosingLayer
          key={dialog.id}
          closed={dialog}
          forget={forgetClosing}
          colour={BARRIER_COLOUR}
          dimmed={closedBarrierShows(dialog)}
          testID="dialog-closing"
        />
      ) : (
        <DialogLayer key={dialog.id} dialog={dialog} isActive={isActive} />
      ),
    );
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: BARRIER_COLOUR },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', backgroundColor: Colors.surface, overflow: 'hidden' },
  card: {
    width: '100%',
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 12,
    backgroundColor: Colors.surface,
    overflow: 'hidden',
  },
  title: { textAlign: 'center', marginTop: 16, paddingHorizontal: 10 },
  body: { paddingHorizontal: 20, paddingVertical: 12 },
  contentText: { lineHeight: 30, paddingVertical: 10 },
  buttonRow: { flexDirection: 'row', marginTop: 16, marginBottom: 6 },
  cancel: {
    width: 100,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: Colors.primary,
    borderRadius: 5,
    alignItems: 'center',
  },
  buttonGap: { width: 20 },
  confirm: {
    flex: 1,
    paddingVertical: 8,
    borderRadius: 5,
    backgroundColor: Colors.primary,
    alignItems: 'center',
  },
  buttonLabel: { fontSize: 20 },
  confirmLabel: { color: Colors.white },
});
